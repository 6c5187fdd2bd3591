import { Button } from 'antd-mobile';
import type { RouteModule } from '../../kit/navigator';
import { useRegister } from '../../kit/react';
import { PageFrame } from '../page_frame';
import { TestMenuLogic } from './test_menu_logic';

/** Built anew for every visit; registers its own controller in its route. */
export function TestMenuPage() {
  const logic = useRegister(TestMenuLogic, () => new TestMenuLogic());
  return (
    <PageFrame title="测试菜单" showBack={false}>
      <div className="test-menu">{_buildTestButtons(logic)}</div>
    </PageFrame>
  );
}

function _buildTestButtons(logic: TestMenuLogic) {
  return logic.testItems.map((item) => (
    <Button key={item.route} block color="primary" className="test-menu-button" onClick={() => logic.navigateToTest(item)}>
      {item.name}
    </Button>
  ));
}

export const route: RouteModule = { page: TestMenuPage };
