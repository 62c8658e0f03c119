/*
 * Renders the feedback page with test doubles and checks its texts, what a submit leaves in the
 * field, the snack bar's message and how long that message is set to last. The submit cases go
 * through `submit`, which returns the rendered screen so that a test can read the recorded router
 * calls and the snack bar state afterwards.
 */
import { fireEvent, screen as rn } from '@testing-library/react-native';

import { setupSettled } from '@/test-support/render-screen';
import { FeedbackScreen } from '../../screens/settings/feedback-screen';

/**
 * Looks the field up again on each call, so the props read after an event are those of the latest
 * render.
 */
const field = () => rn.getByTestId('feedback-field');

async function submit(text: string) {
  const s = await setupSettled(<FeedbackScreen />);
  fireEvent.changeText(field(), text);
  fireEvent.press(rn.getByTestId('feedback-submit'));
  return s;
}

describe('FeedbackScreen', () => {
  it('shows its texts, the hint in a seven-line field and the submit button', async () => {
    await setupSettled(<FeedbackScreen />);
    for (const text of [
      'Feedback',
      'Share your thoughts',
      'Your feedback helps us make Anvira Plus calmer, clearer, and more useful.',
      'Submit Feedback',
    ]) {
      expect(rn.getByText(text)).toBeTruthy();
    }
    expect(field().props).toMatchObject({ placeholder: 'Write your feedback here...', multiline: true, numberOfLines: 7 });
  });

  // Whitespace counts as nothing written, yet it is not cleared: three spaces bring the "first"
  // message and stay three spaces. Accepted text, even '  calmer  ' with spaces around it, empties
  // the field.
  it.each([
    { name: 'nothing written', text: '', kept: '', message: 'Please write your feedback first.' },
    { name: 'only spaces', text: '   ', kept: '   ', message: 'Please write your feedback first.' },
    { name: 'only line breaks and tabs', text: '\n\t\n', kept: '\n\t\n', message: 'Please write your feedback first.' },
    { name: 'real text', text: 'More bhajans, please', kept: '', message: 'Thank you for your feedback.' },
    { name: 'text inside spaces', text: '  calmer  ', kept: '', message: 'Thank you for your feedback.' },
  ])('with $name, shows "$message" for 4 s and leaves "$kept" in the field', async ({ text, kept, message }) => {
    const s = await submit(text);
    expect(field().props.value).toBe(kept);
    expect(s.snackBar.state).toMatchObject({ text: message, durationMs: 4000 });
    expect(rn.getByText(message)).toBeTruthy();
  });

  it('sends nothing anywhere and leaves the page where it is', async () => {
    const s = await submit('Lovely app');
    expect(s.router.calls).toEqual([]);
  });

  it('back leads out even when the page was opened directly', async () => {
    const s = await setupSettled(<FeedbackScreen />);
    fireEvent.press(rn.getByTestId('top-bar-back'));
    expect(s.router.calls).toEqual(['popOrHome']);
  });
});
