/*
 * Draws one layout for the three stages of an account deletion: not yet requested, awaiting
 * approval, and finished. The stage is chosen in the controller's `shown`, and this view only
 * prints the title, description and button text it gets. A tap goes to `confirm()`, which either
 * submits the confirmation or leads to the login page.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import '../setting_pages.css';
import '../../../styles/primary_button.css';
import { AccountDeletionLogic } from './account_deletion_logic';
import './account_deletion.css';

/**
 * An observer of its own, because it reads the controller while it renders itself, not while the
 * page that creates the element does.
 */
const Body = observer(function Body({ logic }: { logic: AccountDeletionLogic }) {
  // Taken once per render, so title, description and button text belong to the same stage.
  const s = logic.shown;
  return (
    <div className="setting-page-column account-deletion-column">
      <LoadingBar shown={logic.deletion.loading} />
      <CheckCircleFill className="account-deletion-icon" />
      <div className="account-deletion-title">{s.title}</div>
      <div className="account-deletion-desc">{s.description}</div>
      <div className="account-deletion-notes">
        <div className="account-deletion-notes-head">注意事项：</div>
        <div>1. 请务必确认，申请注销账号后将无法再次登录并找回该账号。</div>
        <div>
          2.
          账号注销后您的信息及相关内容（包含但不限于充值订单、充值记录、余额及成长值等）将无法再次使用/查看。
        </div>
      </div>
      <div className="setting-spacer" />
      <button
        type="button"
        className="setting-primary"
        disabled={logic.state.confirming}
        onClick={() => void logic.confirm()}
      >
        {s.buttonText}
      </button>
      <div className="setting-note">如对注销审核有异议，请联系在线人工客服</div>
    </div>
  );
});

/** The view of "/setting/account_deletion". */
export const AccountDeletionPage = observer(function AccountDeletionPage() {
  const logic = useLogic(AccountDeletionLogic);
  return <CustomScaffold title="账号注销" backgroundColor="#FFFFFF" body={<Body logic={logic} />} />;
});
