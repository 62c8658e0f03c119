// What the rest of the app may use of the downloads feature: the download control of a list's
// items and the player, and the lookup of saved files every play goes through. The "/downloads"
// route takes its screen from screens/.
export { DownloadButton } from './download-button-slot';
export { localAudioProvider, localAudioThrough, NO_LOCAL_AUDIO, type DownloadsLoader, type LocalAudio } from './local-audio';
