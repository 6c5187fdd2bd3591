/*
 * Shows one button for each entry of the controller's testItems and hands the tapped entry back to
 * navigateToTest.
 */
import { Button } from 'antd-mobile';
import type { RouteModule } from '../../kit/navigator';
import { useRegister } from '../../kit/react';
import { CustomScaffold } from '../../widgets/common/custom_scaffold';
import { TestMenuLogic } from './test_menu_logic';

/** Built anew for every visit; registers its own controller in its route. */
export function TestMenuPage() {
  const logic = useRegister(TestMenuLogic, () => new TestMenuLogic());
  return (
    <CustomScaffold title="测试菜单" body={<div className="test-menu">{_buildTestButtons(logic)}</div>} />
  );
}

/**
 * The route is the React key, so no route may appear twice in testItems.
 */
function _buildTestButtons(logic: TestMenuLogic) {
  return logic.testItems.map((item) => (
    <Button
      key={item.route}
      block
      color="primary"
      className="test-menu-button"
      onClick={() => logic.navigateToTest(item)}
    >
      {item.name}
    </Button>
  ));
}

/**
 * Has no binding, since the page registers its controller itself.
 */
export const route: RouteModule = { page: TestMenuPage };
