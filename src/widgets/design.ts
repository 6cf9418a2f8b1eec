import type { CSSProperties, ReactNode } from 'react';

/** The look of a page-number strip. */
export abstract class Design {
  abstract get numberStripDecoration(): CSSProperties;
  abstract get leftArrowDecoration(): CSSProperties;
  abstract get rightArrowDecoration(): CSSProperties;
  abstract get pageButtonDecoration(): CSSProperties;
  abstract get currentPageButtonDecoration(): CSSProperties;
  /** Shown in place of the strip when there is one page or none. */
  abstract onePageView(): ReactNode;
}
