import { Controller } from '../../kit/controller';
import { Nav } from '../../kit/navigator';
import type { RouteName } from '../../router/route_args';

export interface TestItem {
  name: string;
  route: RouteName;
}

/** The developer menu: a few routes opened directly, without arguments. */
export class TestMenuLogic extends Controller {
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
