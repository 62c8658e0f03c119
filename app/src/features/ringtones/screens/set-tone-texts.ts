import { RingtoneChannelError, RingtoneNoHandlerError } from '@/platform/ringtone-channel-port';
import { RingtoneArgumentError } from '../services/ringtone-service';

export const SetToneTexts = {
  heading: 'Set Ringtone',
  deviceRingtone: 'Device ringtone',
  permissionNote: 'Android may ask you to allow Anvira Plus to modify system settings.',
  save: 'Save',
  saving: 'Saving',
  setSuffix: ' set as your ringtone',
  channelFailed: 'Could not set the ringtone.',
  tryAgain: 'Could not set the ringtone. Please try again.',
} as const;

/** What the sheet says about a failed save: the native side's own sentence where it gave one. */
export function saveFailureText(error: unknown): string {
  if (error instanceof RingtoneChannelError) return error.nativeMessage?.trim() || SetToneTexts.channelFailed;
  if (error instanceof RingtoneArgumentError) return error.message;
  if (error instanceof RingtoneNoHandlerError && error.userText) return error.userText;
  // A download, the file system or a device without the channel: nothing the user can act on but retry.
  return SetToneTexts.tryAgain;
}
