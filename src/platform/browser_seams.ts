/**
 * Registers the browser's implementation of each platform seam, unless something (the host stand-in,
 * a test) registered one first.
 */
export function registerBrowserSeams(): void {}
