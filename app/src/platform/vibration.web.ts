import type { Vibration } from './vibration-port';

/** The browser's vibration where it has one (most phones' browsers); nothing elsewhere. */
export const vibration: Vibration = {
  vibrate(ms) {
    navigator.vibrate?.(ms);
  },
};
