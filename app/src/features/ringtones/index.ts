// What the rest of the app may use of the ringtones feature: the page's state holder, the set-tone
// sheet, the service that makes a tone the phone's ringtone, and the ports the composition root
// binds for it. The "/ringtones" route takes its screen from screens/.
export { SetToneSheet, SetToneSheetHost } from './screens/set-tone-sheet';
export { SetToneTexts } from './screens/set-tone-texts';
export { RingtoneArgumentError, RingtoneService, fileExtension, mimeType } from './services/ringtone-service';
export { ringtoneServiceProvider } from './services/ringtone-providers';
export { RtState } from './state/rt-state';
export { RINGTONES_QUERY, RtStateNotifier, rtStateProvider } from './state/rt-state-notifier';
