import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { asJsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ConsoleSettings } from './demo_config';

/**
 * The captcha page's result text made readable as JSON: a bare key right after "{", a tab or a
 * comma is quoted; a bare value after ":" (up to the next comma or brace) is trimmed and quoted;
 * single quotes become double ones. So {code: 200} reads as {"code": "200"}.
 */
export function repairVerifyText(text: string): string {
  return text
    .replace(/([{\t,])(\w+):/g, '$1"$2":')
    .replace(/:(\s*)([^"\s,{}][^,}]*)/g, (_all, space: string, value: string) => `:${space}"${value.trim()}"`)
    .replace(/'/g, '"');
}

/**
 * The captcha page's verdict: "code" 200 (a number, or the text "200" or "200.0") sends, any
 * other code does not; null when the text cannot be read even after repair (the dialog stays).
 */
export function readVerifyResult(text: string): boolean | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    try {
      json = JSON.parse(repairVerifyText(text));
    } catch (error) {
      LoggerUtil.d(`解析验证码回调失败: ${error}, message: ${text}`);
      return null;
    }
  }
  try {
    const { code } = asJsonObject(json, 'verify result');
    return code === 200 || code === '200' || code === '200.0';
  } catch (error) {
    LoggerUtil.d(`解析验证码回调失败: ${error}, message: ${text}`);
    return null;
  }
}

/** The captcha page's address for a phone number (a relative setting is the app's own origin's). */
export function captchaAddress(base: string, phone: string): URL {
  const url = new URL(base, document.baseURI);
  url.searchParams.set('telephone', phone);
  return url;
}

/** What a message of the captcha page asks: close the dialog with a verdict, or an answer to its encryption request. */
export type CaptchaStep = { close: boolean } | { answerEncryption: '' } | null;

/**
 * What a message from the framed captcha page means: only the configured page's origin and its
 * own frame count. Null: the message changes nothing (also an unreadable verdict).
 */
export function captchaMessage(
  event: { origin: string; source: unknown; data: unknown },
  expected: { origin: string; frame: unknown },
): CaptchaStep {
  if (event.origin !== expected.origin || event.source !== expected.frame) return null;
  const data = event.data as { handler?: unknown; args?: unknown } | null;
  const first = Array.isArray(data?.args) ? data.args[0] : undefined;
  switch (data?.handler) {
    case 'getVerifyResult': {
      const sent = readVerifyResult(String(first ?? ''));
      return sent === null ? null : { close: sent };
    }
    case 'encryptData':
      // The console holds no encryption for the page: it answers an empty text.
      LoggerUtil.d('加密处理失败: 控制台不提供加密');
      return { answerEncryption: '' };
    case 'jsErrorChannel':
      LoggerUtil.d(`jsErrorChannel: ${String(first ?? '')}`);
      LoggerUtil.d(`收到 JS 错误: ${String(first ?? '')}`);
      return null;
    default:
      return null;
  }
}

function VerifyCode({ phone, close }: { phone: string; close: (sent?: boolean) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const address = captchaAddress(ConsoleSettings.captchaUrl, phone);
  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      const step = captchaMessage(event, { origin: address.origin, frame: page });
      if (step === null) return;
      if ('close' in step) close(step.close);
      // The page's own callback gets the answer, sent to the page's origin only.
      else page?.postMessage({ handler: 'encryptCallback', args: [step.answerEncryption] }, address.origin);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [address.origin, close]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the page dismisses the dialog
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key dismisses it as well
    <div className="console-dialog-barrier" onClick={() => close()}>
      <div className="console-captcha">
        <div className="console-captcha-title">滑动滑块获取验证码</div>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the page are the page's */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div className="console-captcha-frame" onClick={(e) => e.stopPropagation()}>
          <iframe
            ref={frame}
            title="captcha"
            src={address.href}
            sandbox="allow-scripts allow-same-origin"
            onLoad={() => setLoaded(true)}
            onError={() => close(false)}
          />
          {loaded ? null : <span className="console-spinner" />}
        </div>
      </div>
    </div>
  );
}

/** The captcha dialog: true when the code was sent, false when it failed, undefined when dismissed. */
export function showVerifyCode(phone: string): Promise<boolean | undefined> {
  return Nav.openOverlay<boolean>((close) => <VerifyCode phone={phone} close={close} />).result;
}
