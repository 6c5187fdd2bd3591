// Reading the argument of a push the host hands over: outside input, checked member by member.

/** The object of a push argument: a JSON text holding an object; anything else throws. */
export function pushPayload(argument: unknown): Record<string, unknown> {
  if (typeof argument !== 'string') throw new Error(`参数不是文本: ${typeof argument}`);
  const value: unknown = JSON.parse(argument);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('参数不是对象');
  return value as Record<string, unknown>;
}

/** A member that must be a text when present; absent or null gives null. */
export function payloadText(payload: Record<string, unknown>, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`"${key}" 不是文本`);
  return value;
}
