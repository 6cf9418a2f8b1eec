/** URL of one of the app's own assets ("images/logo.svg" → "/assets/images/logo.svg"). */
export function assetUrl(path: string): string {
  return `/assets/${path.replace(/^\/+/, '').replace(/^assets\//, '')}`;
}
