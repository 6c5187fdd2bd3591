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
      { name: '环信 IM 测试', route: '/easemob_test' },
    ];
  }

  navigateToTest(item: TestItem): void {
    void Nav.push(item.route);
  }
}
