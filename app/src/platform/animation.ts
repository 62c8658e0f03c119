/**
 * Animations run on the UI thread, so a busy JS thread cannot stall them. Only transform and
 * opacity can be driven there: animate nothing else with it.
 */
export const USE_NATIVE_DRIVER = true;
