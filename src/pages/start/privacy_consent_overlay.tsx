/*
 * Draws the privacy consent card and passes each of its buttons on to StartLogic, keeping no state
 * of its own. Accepting first stores the consent, then clears showPrivacyConsent, which makes the
 * start page drop this card, and goes on to the launch route; rejecting exits the app. The two
 * agreement links push a web page. The component is the default export because the start page
 * loads it through React.lazy, which expects one, and StartLogic is imported as a type only.
 */
import type { StartLogic } from './start_logic';

/** The consent card over the launch image: the agreements, what is asked for and why, and the choice. */
export default function PrivacyConsentOverlay({ logic }: { logic: StartLogic }) {
  return (
    <div className="privacy-backdrop">
      <div className="privacy-card">
        <div className="privacy-title">隐私保护提示</div>
        <div className="privacy-scroll">
          <p>
            我已阅读并同意{' '}
            <button type="button" className="privacy-link" onClick={() => logic.openUserAgreement()}>
              《用户服务协议》
            </button>{' '}
            与{' '}
            <button type="button" className="privacy-link" onClick={() => logic.openPrivacyPolicy()}>
              《隐私政策》
            </button>
            ，并授权柚朵在你使用服务过程中依法处理相关信息。
          </p>
          <p>
            感谢你信任并使用柚朵。为了帮助你更好地使用服务，我们会在必要场景申请相关权限，并按照法律法规要求保护你的个人信息安全。
          </p>
          <p>• 为了向你推荐同城服务、展示当前位置和进行地址选择，我们会在使用相关功能时申请位置信息权限。</p>
          <p>
            •
            为了完成头像上传、内容发布、实名认证材料提交等操作，我们会在对应场景申请相机、图片和本地存储权限。
          </p>
          <p>• 为了支持语音、视频沟通和消息提醒，我们会在相应功能中申请麦克风、相机和通知等必要权限。</p>
          <p>
            •
            为了保障账号安全、服务稳定运行与问题排查，我们会在必要范围内收集设备信息、日志信息和网络状态信息。
          </p>
        </div>
        <div className="privacy-actions">
          <button
            type="button"
            className="privacy-button reject"
            onClick={() => logic.rejectPrivacyConsent()}
          >
            不同意
          </button>
          <button
            type="button"
            className="privacy-button accept"
            onClick={() => void logic.acceptPrivacyConsent()}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
