// The payments and the WeChat login of PaySdkService: loaded with the first of them, not at start-up.
import type { AlipayResult, AlipaySdkPort } from '../platform/alipay_sdk';
import type { AppLifecyclePort } from '../platform/app_lifecycle';
import type { WechatPayRequest, WechatResponse, WechatSdkPort } from '../platform/wechat_sdk';
import { LoggerUtil } from '../utils/logger_util';
import { AlipayPayResult, WechatAuthResult } from './pay_sdk_results';

/**
 * The state of one WeChat authorisation: random, so that only the answer to this request carries
 * it back.
 */
function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `login_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** How long a WeChat login waits for WeChat's answer. */
const WECHAT_AUTH_TIMEOUT_MS = 120_000;
/** How long a payment waits for the pay app's answer. */
const PAY_TIMEOUT_MS = 300_000;
/** How long an Alipay payment waits for the SDK's result after the user came back to the app. */
const ALIPAY_RETURN_WAIT_MS = 1_000;
const SAFE_TEXT_MAX = 180;

/** A payment that cannot start: its parameters are missing or of the wrong kind. */
export class PayArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Log text: runs of white space made one blank, trimmed, cut at 180 characters. */
export function safeLogText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  const clean = text.replace(/\s+/g, ' ').trim();
  return clean.length > SAFE_TEXT_MAX ? `${clean.slice(0, SAFE_TEXT_MAX)}...` : clean;
}

/**
 * What a log may tell of an Alipay order string: its public fields and the signature's length. The
 * signature is never logged, nor the string itself when it cannot be read.
 */
export function summarizeOrderInfo(orderInfo: string): string {
  const pairs = queryPairsOf(orderInfo);
  if (!pairs) return `length=${orderInfo.length}`;
  const value = (key: string) => pairs.get(key) ?? '';
  return (
    `appId=${value('app_id')}, method=${value('method')}, charset=${value('charset')}, ` +
    `signType=${value('sign_type')}, timestamp=${value('timestamp')}, notifyUrl=${value('notify_url')}, ` +
    `bizContent=${safeLogText(value('biz_content'))}, signLength=${value('sign').length}`
  );
}

/** The percent-decoded pairs of a query string; null when an escape is malformed. */
function queryPairsOf(text: string): Map<string, string> | null {
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  const pairs = new Map<string, string>();
  try {
    for (const part of text.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      pairs.set(decode(eq < 0 ? part : part.slice(0, eq)), eq < 0 ? '' : decode(part.slice(eq + 1)));
    }
  } catch {
    return null;
  }
  return pairs;
}

const WECHAT_PAY_TEXT_KEYS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

/** The payment of the server's parameters; throws when one is missing or of the wrong kind. */
function wechatPayRequestOf(params: Record<string, unknown>): WechatPayRequest {
  const texts = {} as Record<(typeof WECHAT_PAY_TEXT_KEYS)[number], string>;
  for (const key of WECHAT_PAY_TEXT_KEYS) {
    const value = params[key];
    if (typeof value !== 'string') throw new PayArgumentError(`微信支付参数错误: ${key}`);
    texts[key] = value;
  }
  const raw = params.timeStamp;
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
  if (!/^[+-]?\d+$/.test(text)) throw new PayArgumentError('微信支付参数错误: timeStamp');
  return { ...texts, timeStamp: Number(text) };
}

/**
 * Pays with WeChat Pay: true when paid, false when cancelled or unanswered after 300 s. Rejects
 * when WeChat is unavailable, a parameter is wrong or WeChat reports a failure.
 */
export async function payWithWechat(sdk: WechatSdkPort, params: Record<string, unknown>): Promise<boolean> {
  let unsubscribe: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelSubscription = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  const answered = new Promise<boolean>((resolve, reject) => {
    let completed = false;
    const complete = (finish: () => void) => {
      if (completed) return;
      completed = true;
      cancelSubscription();
      if (timer !== null) clearTimeout(timer);
      finish();
    };
    unsubscribe = sdk.onResponse((response) => {
      if (response.type !== 'pay') return;
      if (response.errCode === 0) complete(() => resolve(true));
      else if (response.errCode === -2) complete(() => resolve(false));
      else
        complete(() =>
          reject(new Error(`微信支付失败: errCode=${response.errCode}, errStr=${response.errStr ?? 'null'}`)),
        );
    });
    timer = setTimeout(() => complete(() => resolve(false)), PAY_TIMEOUT_MS);
  });
  try {
    await sdk.sendPay(wechatPayRequestOf(params));
  } catch (error) {
    cancelSubscription();
    if (timer !== null) clearTimeout(timer);
    throw error;
  }
  return answered;
}

/**
 * Pays an Alipay order string. The result is the SDK's; a return to the app with no result for
 * 1 s reads as returnedWithoutResult, and no result for 300 s as cancelled. Rejects on an empty
 * order string, a failure status or a failing SDK call.
 */
export async function payWithAlipay(
  sdk: AlipaySdkPort,
  lifecycle: AppLifecyclePort,
  orderInfo: string,
): Promise<AlipayPayResult> {
  const order = orderInfo.trim();
  if (order === '') throw new PayArgumentError('支付宝支付参数为空');
  LoggerUtil.i(`发起支付宝支付: ${summarizeOrderInfo(order)}`);
  let completed = false;
  let leftApp = false;
  let returnTimer: ReturnType<typeof setTimeout> | null = null;
  let unsubscribe: (() => void) | null = null;
  let stopLifecycle: (() => void) | null = null;
  let timeout: ReturnType<typeof setTimeout> | null = null;
  const cancelReturnTimer = () => {
    if (returnTimer !== null) clearTimeout(returnTimer);
    returnTimer = null;
  };
  const cancelSubscription = () => {
    unsubscribe?.();
    unsubscribe = null;
  };
  const release = () => {
    cancelReturnTimer();
    cancelSubscription();
    stopLifecycle?.();
    stopLifecycle = null;
    if (timeout !== null) clearTimeout(timeout);
    timeout = null;
  };
  const outcome = new Promise<AlipayPayResult>((resolve, reject) => {
    const complete = (finish: () => void) => {
      if (completed) return;
      completed = true;
      finish();
    };
    unsubscribe = sdk.onPayResult((result: AlipayResult) => {
      if (completed) return;
      cancelReturnTimer();
      cancelSubscription();
      const status = result.resultStatus;
      LoggerUtil.i(
        `支付宝支付结果: resultStatus=${status}, memo=${safeLogText(result.memo)}, result=${safeLogText(result.result)}`,
      );
      if (status === 9000) complete(() => resolve(AlipayPayResult.success));
      else if (status === 6001) complete(() => resolve(AlipayPayResult.cancelled));
      else if (status === 8000 || status === 6004) {
        LoggerUtil.w(`支付宝支付结果待确认，进入后端轮询: resultStatus=${status}`);
        complete(() => resolve(AlipayPayResult.pending));
      } else complete(() => reject(new Error(`支付宝支付失败: resultStatus=${status}`)));
    });
    stopLifecycle = lifecycle.onStateChange((state) => {
      if (state === 'inactive' || state === 'paused') {
        leftApp = true;
        return;
      }
      if (!leftApp || completed) return;
      cancelReturnTimer();
      returnTimer = setTimeout(() => {
        if (completed) return;
        LoggerUtil.w('支付宝支付返回前台但未收到SDK结果，按未完成支付处理');
        complete(() => resolve(AlipayPayResult.returnedWithoutResult));
      }, ALIPAY_RETURN_WAIT_MS);
    });
    timeout = setTimeout(() => {
      if (completed) return;
      cancelReturnTimer();
      cancelSubscription();
      complete(() => resolve(AlipayPayResult.cancelled));
    }, PAY_TIMEOUT_MS);
  });
  try {
    await sdk.pay(order);
  } catch (error) {
    completed = true;
    release();
    LoggerUtil.e(`支付宝支付异常: ${error}`, error);
    throw error;
  }
  try {
    return await outcome;
  } finally {
    release();
  }
}

/**
 * Asks the WeChat app for an OAuth authorisation and gives its outcome. Never throws and always
 * completes, at the latest after 120 s; only the first outcome counts. An answer that does not
 * hand back this request's state is refused.
 */
export function authWithWechat(sdk: WechatSdkPort): Promise<WechatAuthResult> {
  const state = newAuthState();
  return new Promise<WechatAuthResult>((resolve) => {
    let completed = false;
    let unsubscribe: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelSubscription = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    const complete = (result: WechatAuthResult) => {
      if (completed) return;
      completed = true;
      cancelSubscription();
      if (timer !== null) clearTimeout(timer);
      resolve(result);
    };
    const failToStart = (error: unknown) => {
      cancelSubscription();
      LoggerUtil.e(`微信授权异常: ${error}`, error);
      complete(WechatAuthResult.failure('微信授权失败，请稍后重试'));
    };
    try {
      unsubscribe = sdk.onResponse((response: WechatResponse) => {
        if (completed || response.type !== 'auth') return;
        if (response.state !== state) {
          LoggerUtil.w('微信授权回调校验失败: state 不一致，已拒绝');
          complete(WechatAuthResult.failure('微信授权校验失败，请重新尝试'));
          return;
        }
        const code = response.code ?? '';
        if (response.errCode === 0 && code !== '') {
          complete(new WechatAuthResult(true, '微信授权成功', code));
        } else if (response.errCode === -2) {
          complete(WechatAuthResult.failure('已取消微信登录', true));
        } else {
          complete(WechatAuthResult.failure(response.errStr?.trim() || '微信授权失败，请稍后重试'));
        }
      });
    } catch (error) {
      failToStart(error);
      return;
    }
    timer = setTimeout(
      () => complete(WechatAuthResult.failure('微信授权超时，请重新尝试')),
      WECHAT_AUTH_TIMEOUT_MS,
    );
    const request = { scope: 'snsapi_userinfo', state, nonAutomatic: false };
    Promise.resolve()
      .then(() => sdk.sendAuth(request))
      .then((started) => {
        if (started === true) return;
        cancelSubscription();
        complete(WechatAuthResult.failure('微信授权拉起失败，请稍后重试'));
      }, failToStart);
  });
}
