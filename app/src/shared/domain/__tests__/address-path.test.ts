/*
 * Pins down addressPath with a table of addresses, covering hosts, ports, user names, schemes
 * without "//" and plain relative names.
 */
import { addressPath } from '../address-path';

describe('addressPath', () => {
  // A "/" inside the query must not count: "/a?next=/b.mp3#frag" gives "/a". A host with no slash
  // after it gives an empty path.
  it.each([
    ['https://cdn.example.test/media/clip.mp4', '/media/clip.mp4'],
    ['https://cdn.example.test/media/clip.mp4?token=a.b', '/media/clip.mp4'],
    ['https://cdn.example.test/media/clip.mp4#t=3', '/media/clip.mp4'],
    ['https://cdn.example.test/a?next=/b.mp3#frag', '/a'],
    ['https://cdn.example.test', ''],
    ['https://cdn.example.test?x=1', ''],
    ['https://user@cdn.example.test:8080/v1.2/clip', '/v1.2/clip'],
    ['file:///data/tones/bell.mp3', '/data/tones/bell.mp3'],
    ['content:media/42', 'media/42'],
    ['/relative/tone.mp3', '/relative/tone.mp3'],
    ['clip.webm', 'clip.webm'],
    ['', ''],
  ])('of %j is %j', (url, path) => {
    expect(addressPath(url)).toBe(path);
  });
});
