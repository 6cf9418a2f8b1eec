/** How much of the screen height a page body leaves to the bars above it. */
export enum BodyType {
  fill = 'fill',
  includeStatusBar = 'includeStatusBar',
  includeAppBar = 'includeAppBar',
  includeStatusBarAndAppbar = 'includeStatusBarAndAppbar',
}

/** Height of a standard app bar, in CSS pixels. */
export const appBarHeightPx = 56;

/** The body's height as CSS: the screen height less the bars its type leaves room for. */
export function generalBodyHeight(type: BodyType): string {
  const statusBar = 'env(safe-area-inset-top, 0px)';
  switch (type) {
    case BodyType.fill:
      return '100vh';
    case BodyType.includeStatusBar:
      return `calc(100vh - ${statusBar})`;
    case BodyType.includeAppBar:
      return `calc(100vh - ${appBarHeightPx}px)`;
    case BodyType.includeStatusBarAndAppbar:
      return `calc(100vh - ${statusBar} - ${appBarHeightPx}px)`;
  }
}
