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

// The outline icons of the login page, drawn inline so the page needs no icon package: the
// shapes of antd-mobile-icons 0.3.0 (MIT), their paths shortened, at the same size and alignment.
export function Outline({ d }: { d: string }) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 48 48"
      className="antd-mobile-icon"
      style={{ verticalAlign: '-0.125em' }}
      aria-hidden="true"
      focusable="false"
    >
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/** A chevron pointing left. */
export function LeftOutline() {
  return (
    <Outline d="M31.71 5.11L13.52 22.66C12.97 23.21 12.94 24.09 13.43 24.68L13.52 24.78 31.7 42.88C31.78 42.96 31.88 43 31.99 43L35.11 43C35.33 43 35.51 42.82 35.51 42.6 35.51 42.49 35.47 42.39 35.4 42.32L16.78 23.78 35.38 5.69C35.53 5.53 35.54 5.28 35.38 5.12 35.31 5.04 35.21 5 35.1 5L31.98 5C31.88 5 31.78 5.04 31.71 5.11Z" />
  );
}
