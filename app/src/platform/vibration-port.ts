/** The device's vibration motor. */
export interface Vibration {
  /** Vibrates once for `ms` milliseconds; does nothing where the device cannot. */
  vibrate(ms: number): void;
}
