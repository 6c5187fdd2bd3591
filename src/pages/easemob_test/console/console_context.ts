import { createContext, useContext } from 'react';
import type { ConsoleNavigator } from './console_navigator';

/** The console's navigator, for the pages inside it; null for a console page shown by the app itself ("/im_login"). */
export const ConsoleNavContext = createContext<ConsoleNavigator | null>(null);

export function useConsoleNav(): ConsoleNavigator | null {
  return useContext(ConsoleNavContext);
}
