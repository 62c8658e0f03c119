/** The browser has no native animation module; the JS driver writes the styles every frame. */
export const USE_NATIVE_DRIVER = false;
