/*
 * Turns the name of a console push into the page that the navigator then scopes, binds and stacks.
 * Table entries are functions run at each push, so `/login` reads `DemoConfig` as start-up has
 * filled it, not as it was at import.
 */
import { ChatRouteFilter } from './chat_route_filter';
import type { ConsoleNavigator, ConsolePage, RouteSettings } from './console_navigator';
import { DemoConfig } from './demo_config';
import { homePage } from './home_pages';
import { kitRoute } from './kit_pages';
import { phoneLoginPage, userIdLoginPage } from './login_pages';
import { personalInfoPage } from './me_pages';
import {
  aboutPage,
  advancedPage,
  blockListPage,
  generalPage,
  languagePage,
  privacyPage,
  translatePage,
} from './settings_pages';

/** The console's named pages (none takes arguments). */
const TABLE: Readonly<Record<string, (nav: ConsoleNavigator) => ConsolePage>> = {
  '/home': homePage,
  '/login': (nav) => (DemoConfig.isValid ? phoneLoginPage(nav) : userIdLoginPage),
  '/personal_info': personalInfoPage,
  '/general_page': generalPage,
  '/language_page': () => languagePage,
  '/translate_page': () => translatePage,
  '/advanced_page': () => advancedPage,
  '/about_page': () => aboutPage,
  '/privacy_page': privacyPage,
  '/block_list_page': blockListPage,
};

/**
 * Has no binding and renders nothing, yet an unknown name still adds a stack entry that `back` can
 * pop.
 */
const EMPTY: ConsolePage = { page: () => null };

/** Every named push inside the console: the route filter, then the kit's routes, then the console's own; else an empty page. */
export function generateRoute(settings: RouteSettings, nav: ConsoleNavigator): ConsolePage {
  const filtered = ChatRouteFilter.chatRouteSettings(settings, nav);
  const kit = kitRoute(filtered.name, filtered.arguments, nav);
  if (kit) return kit;
  // The own-key check keeps a name such as `toString` from finding an inherited `Object.prototype`
  // function and calling it as a page builder.
  const own = Object.hasOwn(TABLE, filtered.name) ? TABLE[filtered.name] : null;
  return own ? own(nav) : EMPTY;
}
