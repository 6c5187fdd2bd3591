/*
 * Draws the settings hub from two fixed row tables, a filing card and a logout bar. The page takes
 * one controller from useLogic and hands it down; a tap passes it to the row's own function, which
 * calls one navigation method. Only the logout bar observes state, so a running logout re-renders
 * the bar and leaves the rows alone.
 */
import { observer } from 'mobx-react-lite';
import { FilingConfig } from '../../../config/filing_config';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { Spinner } from '../../../widgets/spinner';
import { SettingRow } from '../widgets/setting_row';
import { SettingLogic } from './setting_logic';
import './setting.css';

/**
 * The controller comes in as an argument, so the tables can be constants built once, before any
 * page or controller exists.
 */
type RowSpec = { title: string; subtitle?: string; tap: (logic: SettingLogic) => void };

const ACCOUNT_ROWS: RowSpec[] = [
  { title: '账号与安全', subtitle: '修改密码、绑定手机、登录设备管理', tap: (l) => l.goToAccountSecurity() },
  { title: '实名认证', subtitle: '提升账户安全，享受完整服务', tap: (l) => l.goToRealNameAuth() },
  {
    title: '支付设置',
    subtitle: '绑定支付宝提现账户，提现前需先完成设置',
    tap: (l) => l.goToPaymentSettings(),
  },
  { title: '推送消息设置', subtitle: '通知、免打扰、声音与震动', tap: (l) => l.goToNotificationSettings() },
  { title: '黑名单', subtitle: '查看并管理已屏蔽的联系人', tap: (l) => l.goToBlacklist() },
];

const SUPPORT_ROWS: RowSpec[] = [
  { title: '用户协议', subtitle: '阅读条款，了解用户权利与义务', tap: (l) => l.goToUserAgreement() },
  { title: '隐私协议', subtitle: '知晓数据使用范围与授权方式', tap: (l) => l.goToPrivacyAgreement() },
  { title: '关于本App', subtitle: '查看当前应用版本信息', tap: (l) => l.goToAboutApp() },
  { title: '意见反馈', subtitle: '提交问题与建议，帮助我们持续改进', tap: (l) => l.goToFeedback() },
  { title: '联系客服', tap: (l) => l.goToCustomerService() },
];

/**
 * Titles serve as React keys and must stay unique within a group. A divider precedes each row but
 * the first, so five rows get four.
 */
function Group({ rows, logic }: { rows: RowSpec[]; logic: SettingLogic }) {
  return (
    <div className="setting-card">
      {rows.map((row, index) => (
        <div key={row.title}>
          {index > 0 ? <div className="setting-divider" /> : null}
          <SettingRow title={row.title} subtitle={row.subtitle} onTap={() => row.tap(logic)} />
        </div>
      ))}
    </div>
  );
}

const LogoutBar = observer(function LogoutBar({ logic }: { logic: SettingLogic }) {
  // Read inside the observer, which subscribes the bar to the flag; read in the page, which is no
  // observer, a change would not re-render anything.
  const busy = logic.loggingOut.busy;
  // Both labels stay mounted and swap by class. aria-hidden follows the same flag, so the button
  // is announced with only the current text, and disabled stops a second tap.
  return (
    <div className="settings-logout-bar">
      <button
        type="button"
        className="settings-logout"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void logic.logout()}
      >
        <span
          className={busy ? 'settings-logout-label is-hidden' : 'settings-logout-label'}
          aria-hidden={busy}
        >
          退出登录
        </span>
        <span
          className={busy ? 'settings-logout-busy' : 'settings-logout-busy is-hidden'}
          aria-hidden={!busy}
        >
          <Spinner color="#999999" size={16} />
          正在退出...
        </span>
      </button>
    </div>
  );
});

/** The view of "/setting": both identities see the same rows. */
export function SettingPage() {
  const logic = useLogic(SettingLogic);
  return (
    <CustomScaffold
      title="设置"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={
        <div className="settings-body">
          <div className="settings-list">
            <Group rows={ACCOUNT_ROWS} logic={logic} />
            <Group rows={SUPPORT_ROWS} logic={logic} />
            <div className="setting-card settings-filing">
              <div className="settings-filing-title">备案号</div>
              <div className="settings-filing-number">{FilingConfig.number}</div>
            </div>
          </div>
        </div>
      }
      bottomNavigationBar={<LogoutBar logic={logic} />}
    />
  );
}
