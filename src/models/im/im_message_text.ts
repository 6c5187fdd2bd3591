import type { ImMessage, ImMessageBody } from '../../platform/im_sdk';

/** How a message that is not text reads in a line of text: its kind in brackets. */
export const IM_BODY_TEXT = {
  image: '[图片]',
  voice: '[语音]',
  video: '[视频]',
  file: '[文件]',
  location: '[位置]',
  custom: '[自定义消息]',
} as const;

const DRAWN_KINDS = new Set(['image', 'voice', 'video', 'location', 'custom', 'other']);

/**
 * A message's body as the app reads it. It comes from outside (the IM service, another client):
 * a body or a text of another shape reads as one of the known kinds, never as something a view
 * cannot draw. A text given as a number or a flag is its text form; anything else unknown is
 * "other".
 */
export function messageBody(message: ImMessage): ImMessageBody {
  const body: unknown = message.body;
  if (typeof body === 'string' || typeof body === 'number' || typeof body === 'boolean')
    return { kind: 'text', text: String(body) };
  if (body === null || typeof body !== 'object') return { kind: 'other' };
  const { kind, text, name, url, size } = body as Record<string, unknown>;
  if (kind === 'text') {
    if (typeof text === 'string') return { kind, text };
    if (typeof text === 'number' || typeof text === 'boolean') return { kind, text: String(text) };
    return { kind: 'other' };
  }
  if (kind === 'file') {
    return {
      kind,
      name: typeof name === 'string' ? name : '',
      url: typeof url === 'string' ? url : '',
      size: typeof size === 'number' && Number.isFinite(size) ? size : 0,
    };
  }
  if (typeof kind === 'string' && DRAWN_KINDS.has(kind)) return { kind } as ImMessageBody;
  return { kind: 'other' };
}
