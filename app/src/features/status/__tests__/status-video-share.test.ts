/*
 * Checks how a status's video is shared: the file is downloaded, the caller is asked whether it is
 * still open, and only then is the share sheet called. The fakes record downloads and share
 * requests in memory, and a list of steps shows the order in which the caller is told and the
 * sheet opens. The text of a share is built from the description and a link to the status.
 */
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { FAKE_TEMP_DIR, FakeTempDownloads } from '@/test-support/fake-temp-downloads';
import { shareStatusVideo, type StatusVideoShareOptions } from '../services/status-video-share';
import { statusItem } from '../test-support/status-fixtures';

const WEB = 'https://www.anvira.example';

function ports() {
  const downloads = new FakeTempDownloads();
  const device = new FakeDevicePorts();
  const steps: string[] = [];
  // Wraps the fake's method so that the step is noted before the fake does its work. The original
  // is bound first because it is called later without its object.
  device.shareSheet.shareFile = ((inner) => async (request) => {
    steps.push('sheet');
    return inner(request);
  })(device.shareSheet.shareFile.bind(device.shareSheet));
  return { downloads, device, steps, ports: { downloads: downloads.port, shareSheet: device.shareSheet, webBaseUrl: WEB } };
}

describe('sharing a status’s video', () => {
  // In the third row the outcome is set to `shared`, yet null is expected, which shows that the
  // sheet was never asked.
  it.each<[string, boolean, 'shared' | 'dismissed', ('shared' | 'dismissed' | null), string[]]>([
    ['a caller still open gets the sheet’s outcome', true, 'dismissed', 'dismissed', ['opening', 'sheet']],
    ['a caller still open that shared', true, 'shared', 'shared', ['opening', 'sheet']],
    ['a caller gone during the download gets nothing and no sheet opens', false, 'shared', null, []],
  ])('%s', async (_, stillOpen, outcome, expected, steps) => {
    const world = ports();
    world.device.shareOutcome = outcome;
    const options: StatusVideoShareOptions = {
      subject: 'Subject',
      isStillOpen: () => stillOpen,
      onOpeningSheet: () => world.steps.push('opening'),
    };
    await expect(shareStatusVideo(world.ports, statusItem(5), options)).resolves.toBe(expected);
    expect(world.steps).toEqual(steps);
    // Holds for all three rows: the download finishes even when the caller has gone, and the file
    // is still there after the share.
    expect(world.downloads.filesStartingWith('anvira_plus_status_')).toEqual(['anvira_plus_status_5.mp4']);
  });

  // The item has a `content_text` of its own, so a subject taken from the item would show up as a
  // different string.
  it('hands the sheet the caller’s subject, not the item’s', async () => {
    const world = ports();
    await shareStatusVideo(world.ports, statusItem(5, { title: 'T', content_text: 'from the item', description: 'D' }), {
      subject: 'from the caller',
      isStillOpen: () => true,
    });
    expect(world.device.shared).toEqual([
      { fileUri: `${FAKE_TEMP_DIR}/anvira_plus_status_5.mp4`, mimeType: 'video/mp4', title: 'T', subject: 'from the caller', text: `D\n\n${WEB}/share/status/5` },
    ]);
  });

  // A description is passed on untrimmed, inner line break and trailing space included, followed
  // by a blank line and the link. One made of white space alone counts as missing, so no empty
  // lines come before the link.
  it.each([
    ['keeps the description as it is and puts the link after it', 'Sung at dawn\nby the river ', `Sung at dawn\nby the river \n\n${WEB}/share/status/12`],
    ['sends the link alone without a description', ' \n ', `${WEB}/share/status/12`],
  ])('%s', async (_, description, text) => {
    const world = ports();
    await shareStatusVideo(world.ports, statusItem(12, { description }), { subject: 'S', isStillOpen: () => true });
    expect(world.device.shared.map((request) => request.text)).toEqual([text]);
  });

  // The address is two spaces, so a plain check for an empty string would let it through to the
  // download.
  it('fails with a readable sentence for an item without an address, downloading nothing', async () => {
    const world = ports();
    await expect(
      shareStatusVideo(world.ports, statusItem(5, { file_url: '  ' }), { subject: 'S', isStillOpen: () => true }),
    ).rejects.toThrow('Video URL is missing');
    expect(world.downloads.downloadedUrls).toEqual([]);
  });
});
