import { registry } from '../../kit/registry';
import { HomeLogic } from './home/home_logic';
import { loadedOtherPages, MainLogic } from './main_logic';
import { MessageLogic } from './message/message_logic';

/**
 * The controllers of "/main": the home tab's, the shell's and the message tab's (its counters feed
 * the bar's badge at once). Those of the other tabs and the merchant side are registered with
 * their code, once the first home card is on screen (`MainLogic.showOtherPages`), or here when
 * that code is loaded already (a later shell, a start in merchant mode).
 */
export function MainBinding(scope: string): void {
  registry.lazyPut(HomeLogic, () => new HomeLogic(), { scope });
  registry.put(MessageLogic, new MessageLogic(), { scope });
  registry.lazyPut(MainLogic, () => new MainLogic(scope), { scope });
  loadedOtherPages()?.registerOtherControllers(scope);
}
