import { Vibration as NativeVibration } from 'react-native';

import type { Vibration } from './vibration-port';

/** React Native's vibration (Android's VIBRATE permission). */
export const vibration: Vibration = {
  vibrate(ms) {
    NativeVibration.vibrate(ms);
  },
};
