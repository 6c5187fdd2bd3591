import { reaction } from 'mobx';

/**
 * Whether the device holds a login, where the first HTML's script can read it before any code has
 * loaded (the app's own store opens only later, on a device through the host): a device that holds
 * none paints the login page's copy at once (index.html). Absent on a fresh install.
 */
export const LAUNCH_LOGIN_KEY = 'youduo.launch_login';

let kept = false;

function write(loggedIn: boolean): void {
  try {
    localStorage.setItem(LAUNCH_LOGIN_KEY, loggedIn ? '1' : '0');
  } catch {
    // without storage the next start shows the launch picture until the app's first page
  }
}

/** Keeps the flag in step with the session for the whole run, from the launch decision on. */
export function keepLaunchLogin(isLoggedIn: () => boolean): void {
  if (kept || typeof localStorage === 'undefined') return;
  kept = true;
  reaction(isLoggedIn, write, { fireImmediately: true });
}
