/*
 * Draws the verification form and its submit bar from the state held by the logic. Taps and typing
 * go to the logic's methods, and the changed state comes back through the MobX observers, so no
 * form value is kept in React itself. The body and the bar are separate observers that share one
 * logic instance, which the page component looks up and passes down.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import uploadBackground from '../../assets/images/upload_service_info_header_bg.svg';
import uploadButton from '../../assets/images/upload_service_info_btn.svg';
import { useLogic } from '../../kit/react';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ServiceVerificationLogic } from './service_verification_logic';
import '../../styles/apply_pages.css';
import './service_verification.css';

/**
 * Photo and area each have an empty look: without a photo the button shows the two upload images,
 * and without a selection the row shows the placeholder text in its own style. The account input
 * is controlled, so what it displays is the state's text, untrimmed; trimming happens on
 * submission.
 */
const Body = observer(function Body({ logic }: { logic: ServiceVerificationLogic }) {
  const s = logic.state;
  return (
    <div className="verification-body">
      <div className="verification-label">请上传身份证人像面照片</div>
      <button
        type="button"
        className="verification-upload"
        aria-label="身份证人像面"
        onClick={() => void logic.pickIdCardImage()}
      >
        {s.idCardPhoto ? (
          <img className="verification-photo" src={s.idCardPhoto.previewUrl} alt="身份证人像面照片" />
        ) : (
          <>
            <img className="verification-upload-bg" src={uploadBackground} alt="" draggable={false} />
            <img className="verification-upload-btn" src={uploadButton} alt="" draggable={false} />
          </>
        )}
      </button>
      <label className="verification-row">
        <span className="verification-row-title">支付宝账号</span>
        <input
          className="verification-input"
          placeholder="请输入支付宝账号"
          aria-label="支付宝账号"
          autoComplete="off"
          value={s.alipayText}
          onChange={(event) => logic.setAlipay(event.target.value)}
        />
      </label>
      <div className="verification-divider" />
      <div className="verification-warning">
        支付宝实名需和身份证为同一人，支付宝账号为所绑定的手机号或邮箱
      </div>
      <div className="verification-hint" role="status">
        {logic.locationHint}
      </div>
      <button type="button" className="verification-row is-area" onClick={() => void logic.selectArea()}>
        <span className="verification-row-title">服务区域</span>
        <span className={s.selection ? 'verification-area' : 'verification-area is-placeholder'}>
          {s.selection ? s.selection.address : '请选择省 / 市 / 区'}
        </span>
        <RightOutline className="verification-chevron" />
      </button>
      <div className="verification-divider" />
    </div>
  );
});

/**
 * The button is marked with aria-disabled instead of disabled, so it stays focusable and readable
 * for assistive technology. While the form is incomplete it has no click handler, and a tap does
 * nothing.
 */
const SubmitBar = observer(function SubmitBar({ logic }: { logic: ServiceVerificationLogic }) {
  const enabled = logic.canSubmit;
  return (
    <div className="apply-foot">
      <button
        type="button"
        className={enabled ? 'apply-submit' : 'apply-submit is-disabled'}
        aria-disabled={!enabled}
        onClick={enabled ? () => void logic.submitVerification() : undefined}
      >
        提交
      </button>
    </div>
  );
});

/** The view of "/service_verification". */
export const ServiceVerificationPage = observer(function ServiceVerificationPage() {
  // The logic must already be registered for this page, which the route's binding does before this
  // lookup can succeed.
  const logic = useLogic(ServiceVerificationLogic);
  return (
    <CustomScaffold
      title="填写服务认证信息"
      body={<Body logic={logic} />}
      bottomNavigationBar={<SubmitBar logic={logic} />}
    />
  );
});
