/** Where the app is: on screen and taking input, on screen but not (a dialog, the task switcher), or away. */
export type AppLifecycleState = 'active' | 'inactive' | 'background';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Calls `listener` on every change of the app's lifecycle; returns the way to stop. */
export type AppLifecycleSource = (listener: AppLifecycleListener) => () => void;
