/** Our own drawing of the WeChat mark: two speech bubbles with eyes. */
export function WechatMark({ size = 28 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" focusable="false">
      <path
        fill="#FFFFFF"
        d="M12.4 5C6.9 5 2.5 8.7 2.5 13.2c0 2.6 1.4 4.9 3.7 6.4l-.9 2.9 3.3-1.8c1.2.3 2.4.5 3.8.5h.6a7.4 7.4 0 0 1-.3-2c0-4.5 4.2-8.1 9.5-8.1h.6C22 7.7 17.6 5 12.4 5Z"
      />
      <circle cx="9" cy="11.2" r="1.3" fill="#07C160" />
      <circle cx="15.6" cy="11.2" r="1.3" fill="#07C160" />
      <path
        fill="#FFFFFF"
        d="M29.5 19.1c0-3.8-3.8-6.9-8.4-6.9s-8.4 3.1-8.4 6.9 3.8 6.9 8.4 6.9c1 0 2-.2 2.9-.4l2.7 1.5-.7-2.4c2.1-1.3 3.5-3.3 3.5-5.6Z"
      />
      <circle cx="18.3" cy="17.9" r="1.1" fill="#07C160" />
      <circle cx="23.9" cy="17.9" r="1.1" fill="#07C160" />
    </svg>
  );
}
