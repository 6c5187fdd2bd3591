/** The launch picture that the first HTML draws over the app until the first page is on screen. */
export const LAUNCH_SCREEN_ID = 'app-launch';

/** What the first HTML paints from a returning customer's snapshot in the launch picture's place. */
export const LAUNCH_SNAPSHOT_ID = 'app-snapshot';

/** Where what the first HTML paints in the launch picture's place sits: the phone's column; touches do not scroll it. */
export const LAUNCH_FRAME_CSS = `#${LAUNCH_SNAPSHOT_ID}{position:fixed;inset:0;z-index:10000;max-width:10rem;margin:0 auto;overflow:hidden;background:#fff;touch-action:none}`;
