/*
 * Checks the two legal pages, which send their web address to the browser as soon as they open and
 * offer a button to do it again. The first group runs for both documents and checks the address
 * built from the configured base. The second follows the button through waiting, refusal, retry
 * and a page that has gone, steering the fake device's browser with `holdBrowser`, `browserOpens`
 * and `answerBrowser`.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { setupSettled } from '@/test-support/render-screen';
import { FakeDevicePorts } from '@/test-support/fake-device-ports';
import { PrivacyPolicyPage, TermsAndConditionsPage } from '../../screens/settings/legal-pages';

const WEB = 'https://anvira.example';

const DOCUMENTS = [
  { title: 'Terms & Conditions', Page: TermsAndConditionsPage, url: `${WEB}/terms-and-conditions` },
  { title: 'Privacy Policy', Page: PrivacyPolicyPage, url: `${WEB}/privacy-policy` },
];

/**
 * The page calls the browser while it first renders and settles, so a device that should hold or
 * refuse must be set up before it is passed in here.
 */
async function open(Page: () => React.JSX.Element, device = new FakeDevicePorts(), webBaseUrl = WEB) {
  const s = await setupSettled(<Page />, { settings: { webBaseUrl }, overrides: device.overrides() });
  return { ...s, device };
}

const button = () => rn.getByTestId('web-legal-open');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => button().props.accessibilityState?.disabled === true;

describe.each(DOCUMENTS)('the $title page', ({ title, Page, url }) => {
  it('opens its address in the browser at once, without a tap, and shows it', async () => {
    const { device } = await open(Page);
    expect(device.browsed).toEqual([url]);
    expect(rn.getByText(`Opening ${title}`)).toBeTruthy();
    expect(rn.getByTestId('web-legal-url')).toHaveTextContent(url);
    expect(rn.getAllByText(title).length).toBeGreaterThan(0);
  });

  // The expected address is the same as without the slash, so base and path must be joined with
  // one slash and not two.
  it('builds the address on a base address given with a trailing slash', async () => {
    const { device } = await open(Page, new FakeDevicePorts(), `${WEB}/`);
    expect(device.browsed).toEqual([url]);
  });
});

describe('a legal page while the browser opens', () => {
  it('is disabled and says "Opening..." until the browser answers, then is ready again', async () => {
    const device = new FakeDevicePorts();
    device.holdBrowser = true;
    const s = await open(PrivacyPolicyPage, device);
    expect(isDisabled()).toBe(true);
    expect(rn.getByText('Opening...')).toBeTruthy();
    expect(rn.getByTestId('web-legal-open-progress')).toBeTruthy();
    // A tap during the wait must not start a second opening: the list still holds only the
    // automatic one.
    fireEvent.press(button());
    expect(device.browsed).toHaveLength(1);

    await act(async () => device.answerBrowser());
    expect(isDisabled()).toBe(false);
    expect(rn.getByText('Open in Browser')).toBeTruthy();
    expect(rn.queryByTestId('web-legal-open-progress')).toBeNull();
    expect(s.snackBar.state).toBeNull();
  });

  it('reports a refused page and lets the user try again', async () => {
    const device = new FakeDevicePorts();
    device.browserOpens = false;
    const s = await open(PrivacyPolicyPage, device);
    expect(s.snackBar.state).toMatchObject({ text: 'Could not open Privacy Policy.', look: 'error' });
    expect(rn.getByText('Could not open Privacy Policy.')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    device.browserOpens = true;
    // The first attempt was refused on opening; this tap makes the second, so the same address is
    // listed twice.
    await act(async () => fireEvent.press(button()));
    expect(device.browsed).toEqual([`${WEB}/privacy-policy`, `${WEB}/privacy-policy`]);
  });

  it('every tap opens the page again', async () => {
    const { device } = await open(TermsAndConditionsPage);
    for (let tap = 0; tap < 2; tap++) await act(async () => fireEvent.press(button()));
    // One automatic opening plus two taps gives three entries.
    expect(device.browsed).toEqual(Array(3).fill(`${WEB}/terms-and-conditions`));
  });

  it('refuses an address that is not a web page and says so', async () => {
    const { device, snackBar } = await open(TermsAndConditionsPage, new FakeDevicePorts(), 'javascript:alert(1)');
    // The one automatic attempt is recorded, and the user gets the same message as for a refused
    // page.
    expect(device.browsed).toHaveLength(1);
    expect(snackBar.state?.text).toBe('Could not open Terms & Conditions.');
  });

  it('changes nothing once the page has gone before the browser answered', async () => {
    const device = new FakeDevicePorts();
    device.holdBrowser = true;
    // A refusal would normally raise the snack bar, so its absence at the end shows that the late
    // answer was ignored. With a successful answer the check would prove nothing.
    device.browserOpens = false;
    const s = await open(PrivacyPolicyPage, device);
    s.unmount();
    await act(async () => device.answerBrowser());
    expect(s.snackBar.state).toBeNull();
  });

  it('back leads out even when the page was opened directly', async () => {
    const s = await open(PrivacyPolicyPage);
    fireEvent.press(rn.getByTestId('top-bar-back'));
    expect(s.router.calls).toEqual(['popOrHome']);
  });
});
