import pxtorem from 'postcss-pxtorem';

// Design px (375-wide screen) become rem; the root font size is clamped in CSS so a desktop
// window shows a phone-sized column instead of giant controls.
export default {
  plugins: [
    pxtorem({
      rootValue: 37.5,
      propList: ['*'],
      minPixelValue: 2,
      selectorBlackList: [/^html$/],
    }),
  ],
};
