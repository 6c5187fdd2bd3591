import { platform } from '../platform';
import type { MethodChannel } from '../platform/method_channel';
import { asPlatformException } from '../platform/platform_exception';
import { BaseService } from '../services/base_service';
import { LoggerUtil } from '../utils/logger_util';
import { GetuiOneClickAuthResult, GetuiOneClickPrepareResult } from './getui_one_click_result';

export { GetuiOneClickAuthResult, GetuiOneClickPrepareResult } from './getui_one_click_result';

export const PLUGIN_UI_CHANNEL = 'plugin_ui_service';

/** The error a pending wait gets when the one-click page is launched again. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

interface Waiter {
  promise: Promise<GetuiOneClickAuthResult>;
  resolve: (event: GetuiOneClickAuthResult) => void;
  reject: (error: unknown) => void;
  completed: boolean;
}

function createWaiter(): Waiter {
  let resolve!: (event: GetuiOneClickAuthResult) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<GetuiOneClickAuthResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject, completed: false };
}

/** A carrier pre-fetch started before the login page, and its answer once it has come. */
export interface AheadPreparation {
  result: Promise<GetuiOneClickPrepareResult>;
  answer: GetuiOneClickPrepareResult | null;
}

/** A numeric form of a host error code, for the log only; -1 when the code is not a number. */
function numericCode(code: string): number {
  const parsed = Number.parseInt(code, 10);
  return Number.isFinite(parsed) ? parsed : -1;
}

/** The native channel "plugin_ui_service": native log, moving the app to the background, one-click login. */
export class PluginUiService extends BaseService {
  readonly channel: MethodChannel;
  /** One-click events that arrived while nobody waited, oldest first. */
  private readonly _events: GetuiOneClickAuthResult[] = [];
  private _waiter: Waiter | null = null;
  private _ahead: AheadPreparation | null = null;
  private _removeLogSink: (() => void) | null = null;

  constructor(channel: MethodChannel = platform().channel(PLUGIN_UI_CHANNEL)) {
    super();
    this.channel = channel;
  }

  /**
   * From its registration on, the logger's lines reach the native log through this channel; a host
   * without one (a plain browser) gets none.
   */
  override onInit(): void {
    if (!platform().hasNativeLog) return;
    this._removeLogSink = LoggerUtil.setNativeSink((level, message) => {
      void this.nativeLog(message, level);
    });
  }

  override onReady(): void {
    this.channel.setMethodCallHandler((method, args) => this._handleMethodCall(method, args));
    LoggerUtil.d('PluginUiService ready');
  }

  override onClose(): void {
    this._removeLogSink?.();
    this._removeLogSink = null;
    this.channel.setMethodCallHandler(null);
    super.onClose();
  }

  /** Sends one log line to the native log. Logs nothing itself: it is the logger's own sink. */
  async nativeLog(message: string, level: string): Promise<boolean> {
    try {
      return (await this.channel.invoke<boolean>('nativeLog', { level, message })) === true;
    } catch {
      return false;
    }
  }

  async moveAppToBackground(): Promise<boolean> {
    try {
      return (await this.channel.invoke<boolean>('moveAppToBackground')) === true;
    } catch {
      return false;
    }
  }

  /** Asks the host whether one-click login can be offered (the carrier pre-fetch). Never throws. */
  async prepareGetuiOneClickLogin(): Promise<GetuiOneClickPrepareResult> {
    try {
      return GetuiOneClickPrepareResult.fromMap(await this.channel.invoke('prepareGetuiOneClickLogin'));
    } catch (error) {
      const platformError = asPlatformException(error);
      if (platformError) {
        return new GetuiOneClickPrepareResult(
          false,
          numericCode(platformError.code),
          platformError.message || '一键登录预加载失败',
        );
      }
      return new GetuiOneClickPrepareResult(false, -1, `一键登录预加载失败: ${error}`);
    }
  }

  /**
   * Starts the carrier pre-fetch while the login page's code loads, so that whether its one-click
   * page opens by itself is known before the page's first frame; the page takes it over.
   */
  prepareGetuiOneClickLoginAhead(): Promise<GetuiOneClickPrepareResult> {
    const ahead: AheadPreparation = { result: this.prepareGetuiOneClickLogin(), answer: null };
    void ahead.result.then((answer) => {
      ahead.answer = answer;
    });
    this._ahead = ahead;
    return ahead.result;
  }

  /** The pre-fetch started ahead of the login page, given once to the page that opens. */
  takeAheadPreparation(): AheadPreparation | null {
    const ahead = this._ahead;
    this._ahead = null;
    return ahead;
  }

  /**
   * Shows the native one-click page. Events left from an earlier page are dropped first (a caller
   * still waiting gets a StateError); the answer only says whether the page is shown.
   */
  async showGetuiOneClickLogin(options: {
    agreementAccepted: boolean;
    privacyAgreementUrl: string;
    userAgreementUrl: string;
  }): Promise<GetuiOneClickAuthResult> {
    this._resetGetuiOneClickAuthResults();
    try {
      const answer = await this.channel.invoke('launchGetuiOneClickLogin', {
        agreementAccepted: options.agreementAccepted,
        userAgreementUrl: options.userAgreementUrl,
        privacyAgreementUrl: options.privacyAgreementUrl,
      });
      return GetuiOneClickAuthResult.fromMap(answer);
    } catch (error) {
      const platformError = asPlatformException(error);
      if (platformError) {
        return new GetuiOneClickAuthResult(
          false,
          numericCode(platformError.code),
          platformError.message || '一键登录拉起失败',
        );
      }
      return new GetuiOneClickAuthResult(false, -1, `一键登录拉起失败: ${error}`);
    }
  }

  /** Tells the native page how the login ended; true means the page stays open and more events follow. */
  async completeGetuiOneClickLogin(options: { success: boolean; message: string }): Promise<boolean> {
    try {
      const answer = await this.channel.invoke('completeGetuiOneClickLogin', {
        success: options.success,
        message: options.message,
      });
      return answer === true;
    } catch (error) {
      LoggerUtil.w(`通知原生完成一键登录失败: ${error}`);
      return false;
    }
  }

  /** The next event of the one-click page, oldest first; events that came before the wait are not lost. */
  waitForNextGetuiOneClickAuthResult(): Promise<GetuiOneClickAuthResult> {
    const queued = this._events.shift();
    if (queued) return Promise.resolve(queued);
    if (this._waiter && !this._waiter.completed) return this._waiter.promise;
    this._waiter = createWaiter();
    return this._waiter.promise;
  }

  private _handleGetuiOneClickAuthResult(args: unknown): void {
    const isMap = args !== null && typeof args === 'object' && !Array.isArray(args);
    const event = isMap
      ? GetuiOneClickAuthResult.fromMap(args)
      : new GetuiOneClickAuthResult(false, -1, '一键登录回调数据格式错误');
    const waiter = this._waiter;
    if (waiter && !waiter.completed) {
      this._waiter = null;
      waiter.completed = true;
      waiter.resolve(event);
      return;
    }
    this._events.push(event);
  }

  private _resetGetuiOneClickAuthResults(): void {
    this._events.length = 0;
    const waiter = this._waiter;
    this._waiter = null;
    if (waiter && !waiter.completed) {
      waiter.completed = true;
      waiter.reject(new StateError('一键登录会话已重置'));
    }
  }

  private _handleMethodCall(method: string, args: unknown): null {
    LoggerUtil.d(`后台通话监控服务收到调用: ${method}`);
    try {
      switch (method) {
        case 'getuiOneClickAuthResult':
          this._handleGetuiOneClickAuthResult(args);
          break;
        case 'testFromAndroid':
          break;
        default:
          LoggerUtil.w(`未知的方法调用: ${method}`);
      }
    } catch (error) {
      LoggerUtil.e(`后台通话监控服务处理方法调用异常: ${error}`, error);
    }
    return null;
  }
}
