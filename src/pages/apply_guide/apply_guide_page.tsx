/*
 * Draws the application page: a banner with two condition cards as the body, and a footer with the
 * agreement box and the submit button. The page obtains one logic object and hands it down, so
 * body and footer read the same state. Taps call methods of that logic, and the observer
 * components redraw when a value they have read changes. The condition cards themselves hold no
 * state and get finished values as props.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import headerImage from '../../assets/images/merchant_applay_header.svg';
import postIcon from '../../assets/images/merchant_aplay_ppst.svg';
import verifyIcon from '../../assets/images/merchant_applay_verify.svg';
import { useLogic } from '../../kit/react';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ApplyGuideLogic } from './apply_guide_logic';
import '../../styles/apply_pages.css';
import './apply_guide.css';

/**
 * Not an observer itself: it redraws because its parent reads the flag and passes a new "met".
 * Once met, the button gives way to a check mark, so the card no longer offers its action. The met
 * icon is a span masked by the image's shape, because CSS can colour a mask but not the inside of
 * an img.
 */
function ConditionCard({
  icon,
  title,
  met,
  onAction,
}: {
  icon: string;
  title: string;
  met: boolean;
  onAction: () => void;
}) {
  return (
    <div className={met ? 'apply-guide-card is-met' : 'apply-guide-card'}>
      {met ? (
        <span
          className="apply-guide-card-icon is-tinted"
          style={{ WebkitMaskImage: `url("${icon}")`, maskImage: `url("${icon}")` }}
        />
      ) : (
        <img className="apply-guide-card-icon" src={icon} alt="" draggable={false} />
      )}
      <span className="apply-guide-card-title">{title}</span>
      {met ? (
        <CheckCircleFill className="apply-guide-card-check" aria-label={`${title}：已完成`} />
      ) : (
        <button
          type="button"
          className="apply-guide-card-action touch-target"
          aria-label={`${title}：去认证`}
          onClick={onAction}
        >
          去认证
        </button>
      )}
    </div>
  );
}

const Body = observer(function Body({ logic }: { logic: ApplyGuideLogic }) {
  // The flags are read off this object during render, which is what subscribes the component to
  // them; copying them outside the render would stop the updates.
  const s = logic.state;
  return (
    <div className="apply-guide-body">
      <div className="apply-guide-banner">
        <img className="apply-guide-banner-image" src={headerImage} alt="" draggable={false} />
        <div className="apply-guide-banner-lines">
          <div>满足以下条件</div>
          <div>即可入驻</div>
        </div>
      </div>
      <ConditionCard
        icon={verifyIcon}
        title="完成个人信息认证"
        met={s.verified}
        onAction={() => void logic.goToPersonalVerification()}
      />
      <ConditionCard
        icon={postIcon}
        title="发表过一个攻略"
        met={s.publishedGuide}
        onAction={() => void logic.goToPublishGuide()}
      />
    </div>
  );
});

/** A document title in the agreement row: opens the document; the rest of the row ticks the box. */
function DocumentLink({ logic, title, type }: { logic: ApplyGuideLogic; title: string; type: string }) {
  return (
    <button
      type="button"
      className="apply-guide-document touch-target"
      onClick={() => logic.openAgreement(title, type)}
    >
      {`《${title}》`}
    </button>
  );
}

const Footer = observer(function Footer({ logic }: { logic: ApplyGuideLogic }) {
  // An id unique to this instance ties both labels to the box. The document links stay outside the
  // labels, so a tap on one opens its document without ticking.
  const boxId = useId();
  const agreed = logic.state.agreed;
  // Follows all three conditions: with the box ticked and the verification done but no published
  // post, it is still false. The button uses aria-disabled, which does not block clicks as
  // "disabled" would, so the handler has to be left off as well.
  const enabled = logic.canApply;
  return (
    <div className="apply-foot">
      <div className="apply-guide-agreement">
        <label htmlFor={boxId}>
          <input
            id={boxId}
            type="checkbox"
            className="apply-guide-checkbox"
            checked={agreed}
            onChange={() => logic.toggleAgreement()}
          />
          我已知晓并同意{' '}
        </label>
        <DocumentLink logic={logic} title="本地人服务协议" type="merchant_service" />
        <label htmlFor={boxId}> 和 </label>
        <DocumentLink logic={logic} title="免责协议" type="disclaimer" />
      </div>
      <button
        type="button"
        className={enabled ? 'apply-submit' : 'apply-submit is-disabled'}
        aria-disabled={!enabled}
        onClick={enabled ? () => void logic.submitApplication() : undefined}
      >
        申请本地人
      </button>
    </div>
  );
});

/** The view of "/apply_guide". */
export const ApplyGuidePage = observer(function ApplyGuidePage() {
  const logic = useLogic(ApplyGuideLogic);
  return (
    <CustomScaffold
      title="入驻申请"
      backgroundColor="#F5F7FA"
      body={<Body logic={logic} />}
      bottomNavigationBar={<Footer logic={logic} />}
    />
  );
});
