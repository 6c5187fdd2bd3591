/** The launch picture that the first HTML draws over the app until the first page is on screen. */
export const LAUNCH_SCREEN_ID = 'app-launch';

/** What the first HTML paints from a returning customer's snapshot in the launch picture's place. */
export const LAUNCH_SNAPSHOT_ID = 'app-snapshot';
