/*
 * Handles what the host's push module reports and keeps the device's token registered with the
 * backend. A host call enters at handleHostCall, which shows an arriving push as a toast, stores
 * and registers a token, or hands a tap to the routing code. Registration and its removal read the
 * token and the device id from MMKV, so a token that came before the login can be registered by a
 * later binding. Failed parsing, routing and requests end in the log here; a failed load of the
 * API module rejects to PushService, which logs it.
 */
import { platform } from '../platform';
import type { PushHostCall } from '../platform/push';
import { errorText } from '../utils/json_reader';
import { LoggerUtil } from '../utils/logger_util';
import { MMKVUtil } from '../utils/mmkv_util';
import { ToastUtils } from '../utils/toast_utils';
import type { Identity } from './api/dio_util';
import { BaseService } from './base_service';
import { payloadText, pushPayload } from './push_payload';
import type { MessageTabs } from './push_routing';
import { UserManager } from './user_manager';

// What the push service does once the host calls it or a token is to be registered; loaded with
// the first such call, off the start-up path.

/** What these steps need of the push service: the app's version, kept once asked, and the shells' message tabs. */
export interface PushFlowsOwner extends MessageTabs {
  appVersion: string;
}

/**
 * PushService.onInit reads the same key as a literal, so both must change together, and tokens
 * stored under the old name would no longer be found.
 */
const TOKEN_KEY = 'push_token';
const DEVICE_KEY = 'device_sn';

export async function handleHostCall(service: PushFlowsOwner, call: PushHostCall): Promise<void> {
  switch (call.method) {
    case 'onReceivePush':
      showPushMessage(call.argument);
      return;
    case 'onReceiveToken':
      await takePushToken(service, call.argument);
      return;
    case 'onPushClick':
      await routeClick(service, call.argument);
      return;
    default:
      LoggerUtil.w(`未知的方法调用: ${call.method}`);
  }
}

function showPushMessage(argument: unknown): void {
  try {
    const payload = pushPayload(argument);
    LoggerUtil.i(`收到推送消息: ${JSON.stringify(payload)}`);
    // The default replaces an absent or null title: "" stays empty, and a number throws in
    // payloadText, so no toast appears.
    const title = payloadText(payload, 'title') ?? '新消息';
    const content = payloadText(payload, 'content') ?? '您有一条新消息';
    ToastUtils.showToastCenter(`${title}: ${content}`);
  } catch (error) {
    LoggerUtil.e(`处理推送消息失败: ${errorText(error)}`);
  }
}

async function takePushToken(service: PushFlowsOwner, argument: unknown): Promise<void> {
  if (typeof argument !== 'string' || argument.trim() === '') {
    LoggerUtil.w('推送Token无效，已忽略');
    return;
  }
  LoggerUtil.i(`获取到推送Token: ${argument.slice(0, 12)}***`);
  // Not awaited: the upload below gets the token as an argument and does not depend on this write.
  void MMKVUtil.setString(TOKEN_KEY, argument);
  await uploadPushToken(service, argument);
}

/** The routing of taps loads with the first tap. */
async function routeClick(tabs: MessageTabs, argument: unknown): Promise<void> {
  try {
    const { routePushClick } = await import('./push_routing');
    await routePushClick(argument, tabs);
  } catch (error) {
    LoggerUtil.e(`处理推送点击失败: ${errorText(error)}`);
  }
}

export async function uploadPushToken(service: PushFlowsOwner, explicitToken?: string): Promise<void> {
  const token = explicitToken ?? MMKVUtil.getString(TOKEN_KEY);
  if (!token) return;
  // The token stays in MMKV meanwhile; PushService.bindUserId calls again without an explicit
  // token and picks it up there.
  if (!BaseService.getService(UserManager)?.isLogin) {
    LoggerUtil.i('未登录，推送Token暂不上报');
    return;
  }
  const api = await pushApi();
  if (!api) return;
  const appVersion = await appVersionOf(service);
  try {
    const result = await api.registerPushToken(appVersion, MMKVUtil.getString(DEVICE_KEY), token);
    if (result.success) LoggerUtil.i('推送Token上报成功');
    else LoggerUtil.w(`推送Token上报失败: ${result.message}`);
  } catch (error) {
    LoggerUtil.e(`推送Token上报异常: ${errorText(error)}`);
  }
}

/**
 * The caller names the identity because the mode may already have switched. A failed request is
 * logged and not thrown, so PushService still goes on to remove the alias.
 */
export async function unbindPushToken(identity: Identity): Promise<void> {
  const token = MMKVUtil.getString(TOKEN_KEY);
  if (!token) return;
  const api = await pushApi();
  if (!api) return;
  try {
    const result = await api.unbindPushToken(MMKVUtil.getString(DEVICE_KEY), token, identity);
    if (result.success) LoggerUtil.i('推送Token解绑成功');
    else LoggerUtil.w(`推送Token解绑失败: ${result.message}`);
  } catch (error) {
    LoggerUtil.e(`推送Token解绑异常: ${errorText(error)}`);
  }
}

/** The app's version, asked of the host once per service. */
async function appVersionOf(service: PushFlowsOwner): Promise<string> {
  // An empty version counts as unknown: after a failed look-up the registration goes out with ""
  // and the next one asks the host again.
  if (service.appVersion) return service.appVersion;
  try {
    service.appVersion = (await platform().packageInfo.getInfo()).version.trim();
  } catch (error) {
    LoggerUtil.w(`获取App版本失败: ${errorText(error)}`);
    service.appVersion = '';
  }
  return service.appVersion;
}

/** The push API service, when registered; its code loads with the first registration. */
async function pushApi() {
  const { PushApiService } = await import('./api/push_api_service');
  return BaseService.getService(PushApiService);
}
