/*
 * Shows the developer menu: a button for each test route and, where the platform's push is the
 * demo one, a panel that plays incoming pushes. TestMenuBinding puts the controller into the
 * route's scope, and the page hands it down to both parts.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { RouteModule } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import { registry } from '../../kit/registry';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { TestMenuLogic } from './test_menu_logic';

/** A new controller for every visit, in the visit's own route. */
export function TestMenuBinding(scope: string): void {
  registry.put(TestMenuLogic, new TestMenuLogic(), { scope });
}

export function TestMenuPage() {
  const logic = useLogic(TestMenuLogic);
  return (
    <CustomScaffold
      title="测试菜单"
      body={
        <div className="test-menu">
          {_buildTestButtons(logic)}
          {logic.demoPush ? <DemoPush logic={logic} /> : null}
        </div>
      }
    />
  );
}

/**
 * An observer of its own because pushPayload is observable: typing redraws this panel, while
 * TestMenuPage, which is no observer, is left alone. The first two buttons send the text as typed,
 * without checking that it is valid JSON; the token button ignores it.
 */
const DemoPush = observer(function DemoPush({ logic }: { logic: TestMenuLogic }) {
  return (
    <div className="test-menu-push">
      <textarea
        className="test-menu-push-payload"
        aria-label="推送内容"
        rows={3}
        value={logic.pushPayload}
        onChange={(event) => logic.setPushPayload(event.target.value)}
      />
      <Button block className="test-menu-button" onClick={() => logic.simulatePush('onReceivePush')}>
        模拟收到推送
      </Button>
      <Button block className="test-menu-button" onClick={() => logic.simulatePush('onPushClick')}>
        模拟点击推送
      </Button>
      <Button block className="test-menu-button" onClick={() => logic.simulatePush('onReceiveToken')}>
        模拟推送Token
      </Button>
    </div>
  );
});

/**
 * testItems builds a new array on each read, so the buttons are matched by route, which must be
 * unique.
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

export const route: RouteModule<'/test_menu'> = { page: TestMenuPage, binding: TestMenuBinding };
