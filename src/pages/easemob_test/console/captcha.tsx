import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../../kit/navigator';
import { asJsonObject } from '../../../utils/json_reader';
import { LoggerUtil } from '../../../utils/logger_util';
import { ConsoleSettings } from './demo_config';

/** The captcha page's verdict: "code" 200 (as a number or its text) sends; anything else, or an unreadable text, does not. */
export function readVerifyResult(text: string): boolean {
  try {
    const { code } = asJsonObject(JSON.parse(text), 'verify result');
    return code === 200 || code === '200' || code === '200.0';
  } catch (error) {
    LoggerUtil.d(`解析验证码回调失败: ${error}, message: ${text}`);
    return false;
  }
}

/** The captcha page's address for a phone number. */
export function captchaAddress(base: string, phone: string): URL {
  const url = new URL(base);
  url.searchParams.set('telephone', phone);
  return url;
}

/**
 * What a message from the framed captcha page means: only the configured page's origin and its
 * own frame count; a verdict closes the dialog, and so (failing closed) does a request the console
 * cannot answer. Null: the message changes nothing.
 */
export function captchaMessage(
  event: { origin: string; source: unknown; data: unknown },
  expected: { origin: string; frame: unknown },
): boolean | null {
  if (event.origin !== expected.origin || event.source !== expected.frame) return null;
  const data = event.data as { handler?: unknown; args?: unknown } | null;
  const first = Array.isArray(data?.args) ? data.args[0] : undefined;
  switch (data?.handler) {
    case 'getVerifyResult':
      return readVerifyResult(String(first ?? ''));
    case 'encryptData':
      LoggerUtil.d('加密处理失败: the console holds no encryption for the page');
      return false;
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
      const verdict = captchaMessage(event, { origin: address.origin, frame: frame.current?.contentWindow });
      if (verdict !== null) close(verdict);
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
