// biome-ignore lint/style/noRestrictedImports: type only: the SDK is handed the signed order as the backend sends it
import type { WechatPayParamsJson } from '../models/booking';

export interface NativeWechatResponse {
  type?: string;
  errCode?: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

/** The answer of WeChat to an OAuth authorisation request. */
export interface WechatAuthResponse {
  type: 'auth';
  errCode: number;
  errStr: string | null;
  code: string | null;
  /** The request's state, handed back; absent when the answer carried none. */
  state?: string | null;
}

/** Any other answer of WeChat (payment, sharing); the login ignores these. */
export interface WechatOtherResponse {
  type: 'pay' | 'share';
  errCode: number;
  errStr: string | null;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** A WeChat Pay payment as the server signed it: its parameters go to the SDK unchanged. */
export type WechatPayRequest = WechatPayParamsJson;

/** A web page card sent to a WeChat chat ("session") or posted to the timeline; no thumbnail. */
export interface WechatWebPageShare {
  url: string;
  title: string;
  description: string;
  scene: 'session' | 'timeline';
}

/**
 * The WeChat open SDK, as far as the app uses it: registration, the installed check, the OAuth
 * login, payment and sharing a web page.
 */
export interface WechatSdkPort {
  registerApp(options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation in the WeChat app; true when WeChat was opened. The answer comes as a response. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Starts a payment in the WeChat app; the answer comes as a "pay" response. */
  sendPay(request: WechatPayRequest): Promise<boolean>;
  /** Hands a web page card to WeChat; true when WeChat took it (not that the user sent it). */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  /** Subscribes to WeChat's answers; the returned function cancels the subscription. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** A host answer in the app's shape; unknown kinds read as sharing answers, which nobody waits for. */
export function toWechatResponse(raw: NativeWechatResponse): WechatResponse {
  const errCode = typeof raw.errCode === 'number' ? raw.errCode : -1;
  const errStr = typeof raw.errStr === 'string' ? raw.errStr : null;
  if (raw.type === 'auth') {
    return {
      type: 'auth',
      errCode,
      errStr,
      code: typeof raw.code === 'string' ? raw.code : null,
      state: typeof raw.state === 'string' ? raw.state : null,
    };
  }
  return { type: raw.type === 'pay' ? 'pay' : 'share', errCode, errStr };
}

/** A scriptable WeChat SDK for tests. */
export class TestWechatSdk implements WechatSdkPort {
  readonly calls: { call: string; args?: unknown }[] = [];
  installed = true;
  registerError: Error | null = null;
  /** What sendAuth answers, or throws. */
  sendAuthResult: boolean | Error = true;
  /**
   * Sent to the subscribers right after a successful sendAuth; none leaves the call waiting. An
   * authorisation answer without a state of its own hands back the request's, as WeChat does.
   */
  authResponse: WechatResponse | null = null;
  /** What sendPay answers, or throws. */
  sendPayResult: boolean | Error = true;
  /** Sent to the subscribers right after sendPay; none leaves the payment waiting. */
  payResponse: WechatResponse | null = null;
  /** What shareWebPage answers, or throws. */
  shareResult: boolean | Error = true;
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApp(options: { appId: string; universalLink?: string }): Promise<void> {
    this.calls.push({ call: 'registerApp', args: options });
    if (this.registerError) throw this.registerError;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ call: 'isInstalled' });
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ call: 'sendAuth', args: request });
    if (this.sendAuthResult instanceof Error) throw this.sendAuthResult;
    const scripted = this.authResponse;
    const response =
      scripted?.type === 'auth' && scripted.state === undefined
        ? { ...scripted, state: request.state }
        : scripted;
    if (this.sendAuthResult && response) queueMicrotask(() => this.respond(response));
    return this.sendAuthResult;
  }

  async sendPay(request: WechatPayRequest): Promise<boolean> {
    this.calls.push({ call: 'sendPay', args: request });
    if (this.sendPayResult instanceof Error) throw this.sendPayResult;
    const response = this.payResponse;
    if (response) queueMicrotask(() => this.respond(response));
    return this.sendPayResult;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    this.calls.push({ call: 'shareWebPage', args: share });
    if (this.shareResult instanceof Error) throw this.shareResult;
    return this.shareResult;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer of WeChat to every current subscriber. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
