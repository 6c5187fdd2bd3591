import type { Routing } from '../kit/navigator';
import { dartString } from '../utils/dart_string';
import { LoggerUtil } from '../utils/logger_util';

/**
 * Logs every navigation and folds the query parameters of a route name into its arguments
 * (a query parameter wins over an argument of the same key). Values arrive as texts.
 */
export function handleRoutingCallback(routing: Routing | null | undefined): void {
  if (!routing) return;
  const name = routing.current;
  if (!name) return;
  let params: Record<string, string> | null = null;
  let path = name;
  const q = name.indexOf('?');
  if (q >= 0) {
    path = name.slice(0, q);
    try {
      params = parseQuery(name.slice(q + 1).split('#')[0]);
      if (params) {
        LoggerUtil.i('🔍 [路由] 检测到 URL 参数:');
        for (const [key, value] of Object.entries(params)) LoggerUtil.i(`  📌 ${key} = ${value}`);
      }
    } catch (error) {
      LoggerUtil.w(`⚠️ [路由] 解析 URL 参数失败: ${error}`);
      params = null;
    }
  }
  if (!params) {
    LoggerUtil.i(`📍 [路由] 跳转: ${name}`);
    if (routing.args !== undefined && routing.args !== null)
      LoggerUtil.i(`📦 [路由] 参数: ${dartString(routing.args)}`);
  } else {
    const args = routing.args;
    let base: Record<string, unknown> | null = null;
    if (args !== undefined && args !== null) {
      base = isPlainObject(args) ? { ...args } : { data: args };
    }
    const merged = base ? Object.assign(base, params) : params;
    routing.args = merged;
    LoggerUtil.i(`📍 [路由] 跳转: ${path}`);
    LoggerUtil.i(`📦 [路由] 参数: ${dartString(merged)}`);
  }
  if (routing.isBack) LoggerUtil.i(`⬅️  [路由] 返回到: ${routing.current}`);
}

/** Query parameters in order (the last of a repeated key wins); null when there are none. Throws on bad escapes. */
function parseQuery(query: string): Record<string, string> | null {
  if (!query) return null;
  const out: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq >= 0 ? part.slice(0, eq) : part);
    out[key] = decode(eq >= 0 ? part.slice(eq + 1) : '');
  }
  return Object.keys(out).length > 0 ? out : null;
}

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
