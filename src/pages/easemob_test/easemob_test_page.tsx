/*
 * Shows the masked app key, the language and instructions for getting a test account, with a
 * button that leads into the chat console. It keeps no state of its own, and its texts are fixed
 * Chinese rather than looked up by language.
 */
import { InformationCircleOutline, MessageOutline } from 'antd-mobile-icons';
import { BuildSettings } from '../../config/app_config';
import { Nav } from '../../kit/navigator';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ConsoleSettings, maskAppKey } from './console/demo_config';
import './console/console.css';

/** How to get a test account, and the way into the console. The app key shows masked. */
export function EasemobTestPage() {
  // The console's entry module is imported on the tap, not with this page, and its entry is pushed
  // once the import resolves. Later taps reuse the loaded module but push the entry again. The
  // stylesheet is imported statically, because this page uses its classes before the console is
  // opened.
  return (
    <CustomScaffold
      title="环信 IM 测试"
      body={
        <div className="easemob-test">
          <div className="easemob-test-card">
            <div className="easemob-test-heading">环信 IM 集成测试</div>
            <div className="easemob-test-row">
              <span>AppKey</span>
              <span>{maskAppKey(BuildSettings.easemobAppKey)}</span>
            </div>
            <div className="easemob-test-row">
              <span>语言</span>
              <span>简体中文</span>
            </div>
          </div>
          <div className="easemob-test-help">
            <div className="easemob-test-help-title">
              <InformationCircleOutline /> 如何获取测试账号？
            </div>
            <p>方法一：环信控制台创建</p>
            <p>1. 登录 {ConsoleSettings.managementConsoleUrl}</p>
            <p>2. 进入应用 → 用户管理</p>
            <p>3. 点击"创建用户"，设置用户ID和密码</p>
            <p>&nbsp;</p>
            <p>方法二：使用 REST API 创建</p>
            <p>由后端使用服务端凭据调用注册接口创建账号（应用里不放任何服务端密钥）</p>
          </div>
          <button
            type="button"
            className="console-button"
            onClick={() =>
              void import('./console/easemob_app').then(({ easemobAppEntry }) =>
                Nav.pushEntry(easemobAppEntry),
              )
            }
          >
            <MessageOutline /> 进入环信 IM
          </button>
        </div>
      }
    />
  );
}
