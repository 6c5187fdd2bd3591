/*
 * Renders the verification page from RealNameAuthLogic: a coloured status card, the identity form
 * with two photo tiles, some advice and the submit button. Body reads the status, the form fields
 * and the loading flag while it renders, and passes plain values to the tiles. Input and taps go
 * back to the logic through its setters, pickIdCardImage and submit. One readOnly flag, the
 * reverse of canEdit, locks the inputs and tiles together.
 */
import { AddOutline, CheckShieldFill, UserContactOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../../../widgets/cached_network_image';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { LoadingBar } from '../../../widgets/loading_bar';
import '../setting_pages.css';
import '../../../styles/primary_button.css';
import { RealNameAuthLogic } from './real_name_auth_logic';
import type { PickedIdCardImage } from './real_name_auth_state';
import './real_name_auth.css';

/**
 * In each pair, color paints the icon and title and card paints the background. The entry other
 * serves every status that is neither verified nor rejected, such as 'pending' and 'unverified'.
 */
const ACCENTS = {
  verified: { color: '#10B981', card: '#ECFDF5' },
  rejected: { color: '#EF4444', card: '#FEF2F2' },
  other: { color: '#F59E0B', card: '#FFFBEB' },
} as const;

/**
 * One side of the ID card as a button. Its content is chosen in a fixed order: the picture just
 * picked, then the one on record, then an invitation to upload.
 */
function PhotoTile({
  label,
  picked,
  storedUrl,
  readOnly,
  onTap,
}: {
  label: string;
  /**
   * Takes precedence over storedUrl, so a replacement shows at once, before it has been uploaded.
   */
  picked: PickedIdCardImage | null;
  /**
   * May be blank, which means there is no picture on record for this side.
   */
  storedUrl: string;
  /**
   * Disables the button, so onTap can't fire while the form is locked.
   */
  readOnly: boolean;
  onTap: () => void;
}) {
  let content: ReactNode;
  if (picked) {
    // The preview is a local URL and goes into a plain img; the stored picture goes through
    // CachedNetworkImage instead.
    content = <img className="real-name-photo" src={picked.previewUrl} alt={label} />;
  } else if (storedUrl.trim() !== '') {
    // Trimmed just as submit trims it, so a side that shows a stored picture here is also one that
    // submit accepts without a new pick.
    content = <CachedNetworkImage imageUrl={storedUrl.trim()} fit="cover" alt={label} />;
  } else {
    content = (
      <div className="app-center real-name-tile-empty">
        <AddOutline className="real-name-tile-icon" />
        <span>{`上传${label}`}</span>
      </div>
    );
  }
  // The label is set on the button itself, which keeps its accessible name the same whichever
  // content is inside.
  return (
    <button
      type="button"
      className={`real-name-tile${readOnly ? ' is-read-only' : ''}`}
      aria-label={label}
      disabled={readOnly}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/**
 * An observer of its own: MobX tracks what is read during this render, so observable values have
 * to be read here and not merely passed on by the page.
 */
const Body = observer(function Body({ logic }: { logic: RealNameAuthLogic }) {
  const s = logic.state;
  const r = logic.shown;
  // The accent and the icon follow the isVerified flag, while the button text and canEdit follow
  // the status string. A 'rejected' report with isVerified false gives the red pair, an editable
  // form and the text "提交实名认证".
  const accent = r.isVerified ? ACCENTS.verified : r.status === 'rejected' ? ACCENTS.rejected : ACCENTS.other;
  const loading = logic.verification.loading;
  // True during a load as well, not just for a locked status.
  const readOnly = !logic.canEdit;
  // Loading is tested first because the status shown meanwhile may be the fallback or an earlier
  // report. After that 'pending' gives "实名认证审核中", and a status not named here falls through to the
  // submit text, with canEdit still deciding whether the button works.
  const buttonText = loading
    ? '加载中...'
    : r.status === 'verified'
      ? '已完成实名认证'
      : r.status === 'pending'
        ? '实名认证审核中'
        : '提交实名认证';
  // The time and the reject reason appear only when the report has them. The masked number is
  // shown while the form is locked and hidden once it can be edited, where the ID field takes
  // over. The button is disabled for a locked form and also while a submission is busy, so
  // pictures aren't sent twice by a second tap.
  return (
    <div className="real-name-body">
      <LoadingBar shown={loading} />
      <div className="real-name-scroll">
        <div className="real-name-card real-name-status" style={{ background: accent.card }}>
          <span className="real-name-status-icon" style={{ color: accent.color }}>
            {r.isVerified ? <CheckShieldFill /> : <UserContactOutline />}
          </span>
          <div className="real-name-status-texts">
            <div className="real-name-status-title" style={{ color: accent.color }}>
              {r.statusText}
            </div>
            <div className="real-name-status-desc">{logic.statusDescription()}</div>
            {r.verifiedAt !== '' ? (
              <div className="real-name-status-line">{`认证时间：${r.verifiedAt}`}</div>
            ) : null}
            {r.rejectReason !== '' ? (
              <div className="real-name-status-line is-error">{`驳回原因：${r.rejectReason}`}</div>
            ) : null}
          </div>
        </div>
        <div className="real-name-card">
          <div className="real-name-heading">身份信息</div>
          <label className="real-name-field">
            <span className="real-name-label">真实姓名</span>
            <input
              className={readOnly ? 'is-read-only' : undefined}
              placeholder="请输入身份证上的姓名"
              aria-label="真实姓名"
              readOnly={readOnly}
              value={s.realName}
              onChange={(event) => logic.setRealName(event.target.value)}
            />
          </label>
          <label className="real-name-field">
            <span className="real-name-label">身份证号</span>
            <input
              className={readOnly ? 'is-read-only' : undefined}
              placeholder="请输入18位身份证号"
              aria-label="身份证号"
              autoComplete="off"
              readOnly={readOnly}
              value={s.idCardNo}
              onChange={(event) => logic.setIdCardNo(event.target.value)}
            />
          </label>
          <div className="real-name-label">身份证照片</div>
          <div className="real-name-tiles">
            <PhotoTile
              label="人像面"
              picked={s.frontImage}
              storedUrl={r.idCardFront}
              readOnly={readOnly}
              onTap={() => void logic.pickIdCardImage(true)}
            />
            <PhotoTile
              label="国徽面"
              picked={s.backImage}
              storedUrl={r.idCardBack}
              readOnly={readOnly}
              onTap={() => void logic.pickIdCardImage(false)}
            />
          </div>
          {r.maskedIdCardNo !== '' && readOnly ? (
            <div className="real-name-masked">{`证件号：${r.maskedIdCardNo}`}</div>
          ) : null}
        </div>
        <div className="real-name-card">
          <div className="real-name-heading">提交说明</div>
          <div className="real-name-tip">请确保姓名与身份证号与证件信息一致。</div>
          <div className="real-name-tip">上传照片需清晰完整，不可遮挡、反光或裁切。</div>
          <div className="real-name-tip">实名认证信息仅用于身份核验与账户安全保护。</div>
        </div>
      </div>
      <div className="real-name-foot">
        <button
          type="button"
          className="setting-primary"
          disabled={!logic.canEdit || logic.submission.busy}
          onClick={() => void logic.submit()}
        >
          {buttonText}
        </button>
      </div>
    </div>
  );
});

/** The view of "/setting/real_name_auth". */
export const RealNameAuthPage = observer(function RealNameAuthPage() {
  // RealNameAuthLogic is the same key that RealNameAuthBinding registers; the page creates no
  // logic itself.
  const logic = useLogic(RealNameAuthLogic);
  return (
    <CustomScaffold
      title="实名认证"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={<Body logic={logic} />}
      bodyStyle={{ overflow: 'hidden' }}
    />
  );
});
