/** A setting that is a path ("/agreement") means the app's own origin: demo builds serve such files themselves. */
export function ownOriginUrl(setting: string): string {
  const value = setting.trim();
  const ownPath = value.startsWith('/') && !value.startsWith('//') && typeof location !== 'undefined';
  return ownPath ? `${location.origin}${value}` : value;
}
