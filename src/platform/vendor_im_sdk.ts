import { LazyImSdk } from './im_sdk';

/** The vendor's web SDK: on a device (in the WebView) as in a browser; its code loads with the first login. */
export function vendorImSdk(appKey: string): LazyImSdk {
  return new LazyImSdk(() => import('./easemob_im_sdk').then(({ EasemobImSdk }) => new EasemobImSdk(appKey)));
}
