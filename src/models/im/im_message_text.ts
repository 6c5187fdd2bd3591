/** How a message that is not text reads in a line of text: its kind in brackets. */
export const IM_BODY_TEXT = {
  image: '[图片]',
  voice: '[语音]',
  video: '[视频]',
  file: '[文件]',
  location: '[位置]',
  custom: '[自定义消息]',
} as const;
