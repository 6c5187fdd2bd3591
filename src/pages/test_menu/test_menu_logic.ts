import { makeObservable, observable } from 'mobx';
import { Controller } from '../../kit/controller';
import { Nav } from '../../kit/navigator';
import { platform } from '../../platform';
import { type DemoPushPort, isDemoPush } from '../../platform/push';
import type { RouteName } from '../../router/route_args';

export interface TestItem {
  name: string;
  route: RouteName;
}

/** What the demo push sends when nothing else is written: a tap on an order notification. */
const DEMO_PUSH_PAYLOAD = '{"jumpType":"order","jumpId":"50003"}';

/**
 * The developer menu: a few routes opened directly, without arguments, and in a browser the
 * host's part of push (an arriving push, a tap, a token) with a payload written here.
 */
export class TestMenuLogic extends Controller {
  pushPayload = DEMO_PUSH_PAYLOAD;

  constructor() {
    super();
    makeObservable(this, { pushPayload: observable });
  }

  /** The browser's push stand-in; none on a device, whose host sends its own. */
  get demoPush(): DemoPushPort | null {
    const push = platform().push;
    return isDemoPush(push) ? push : null;
  }

  setPushPayload(text: string): void {
    this.pushPayload = text;
  }

  /** Plays the host: "onReceivePush" or "onPushClick" with the payload, "onReceiveToken" with a demo token. */
  simulatePush(method: 'onReceivePush' | 'onPushClick' | 'onReceiveToken'): void {
    const argument = method === 'onReceiveToken' ? 'demo-push-token-0001' : this.pushPayload;
    void this.demoPush?.simulate(method, argument);
  }

  get testItems(): TestItem[] {
    return [
      { name: 'MAIN', route: '/main' },
      { name: '服务详情', route: '/service_detail' },
      // The console is in development and demo builds only.
      ...(import.meta.env.DEV || import.meta.env.VITE_DEMO === '1'
        ? [{ name: '环信 IM 测试', route: '/easemob_test' as const }]
        : []),
    ];
  }

  navigateToTest(item: TestItem): void {
    void Nav.push(item.route);
  }
}
