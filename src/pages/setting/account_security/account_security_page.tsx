/*
 * Lists what protects the account: phone, password, WeChat and Apple logins, with the account
 * status in the app bar and the deletion button at the bottom. Everything shown comes from the
 * controller's `shown`, which holds the unknown state until a report arrives, so the rows can be
 * drawn during the first load. Taps go back to the controller, which opens the next page and
 * updates the same data on return.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import { SettingRow } from '../widgets/setting_row';
import { AccountSecurityLogic, maskPhone } from './account_security_logic';
import '../setting_pages.css';
import '../../../styles/primary_button.css';

const Body = observer(function Body({ logic }: { logic: AccountSecurityLogic }) {
  const s = logic.shown;
  // Decides four things on the phone row together: the masked number or "未绑定", the red colour, the
  // arrow and the tap. A bound phone therefore cannot be changed from here; only an empty one
  // leads to the binding page.
  const hasPhone = s.phone !== '';
  return (
    <div className="setting-page-column">
      <LoadingBar shown={logic.info.loading} />
      <div className="setting-card">
        <SettingRow
          title="手机号"
          subtitle="用于登录与找回密码"
          trailing={hasPhone ? maskPhone(s.phone) : '未绑定'}
          trailingColor={hasPhone ? undefined : '#EF4444'}
          arrow={!hasPhone}
          onTap={hasPhone ? undefined : () => void logic.goToBindPhone()}
        />
        <div className="setting-divider" />
        <SettingRow
          title="设置密码"
          subtitle="建议设置8-20位字母数字组合"
          trailing={s.isPasswordSet ? '已设置' : '去设置'}
          arrow
          onTap={() => void logic.goToSetPassword()}
        />
      </div>
      <div className="setting-card">
        <SettingRow
          title="微信账号"
          subtitle="用于快捷登录与通知"
          trailing={s.isWechatBound ? '已绑定' : '未绑定'}
          arrow={false}
        />
        <div className="setting-divider" />
        <SettingRow
          title="苹果账号"
          subtitle="用于判断是否已绑定苹果登录"
          trailing={s.isAppleBound ? '已绑定' : '未绑定'}
          arrow={false}
        />
      </div>
      <div className="setting-spacer" />
      <button type="button" className="setting-primary" onClick={() => void logic.deleteAccount()}>
        注销账号
      </button>
      <div className="setting-note">支持查看微信与苹果登录绑定状态</div>
    </div>
  );
});

/** The view of "/setting/account_security". */
export const AccountSecurityPage = observer(function AccountSecurityPage() {
  const logic = useLogic(AccountSecurityLogic);
  // The status label is read here rather than in `Body`, so this component also follows the
  // controller's data.
  return (
    <CustomScaffold
      title="账号与安全"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      actions={[
        <span key="status" className="setting-status-label">
          {logic.shown.accountStatus}
        </span>,
      ]}
      body={<Body logic={logic} />}
    />
  );
});
