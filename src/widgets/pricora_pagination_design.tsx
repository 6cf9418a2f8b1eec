/*
 * Gives the pagination strip its green look, as style objects spread into the arrows, the strip
 * and the page buttons. The current page shares the arrows' darker shade and stands out from the
 * rest.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Design } from './design';
import { ApplicationTheme } from '@/utils/theme';

export const brandGreen = ApplicationTheme.primary;
export const darkerGreen = ApplicationTheme.primaryDark;

export class PricoraPaginationDesign extends Design {
  get numberStripDecoration(): CSSProperties {
    return { background: brandGreen };
  }

  get leftArrowDecoration(): CSSProperties {
    return { background: darkerGreen, borderTopLeftRadius: 20 };
  }

  get rightArrowDecoration(): CSSProperties {
    return { background: darkerGreen, borderTopRightRadius: 20 };
  }

  get pageButtonDecoration(): CSSProperties {
    return { background: brandGreen };
  }

  get currentPageButtonDecoration(): CSSProperties {
    return { background: darkerGreen };
  }

  /**
   * Fills the full height and rounds both top corners by 20, as the two arrows do together.
   */
  onePageView(): ReactNode {
    return (
      <div
        className="pagination__one-page"
        style={{ background: brandGreen, borderTopLeftRadius: 20, borderTopRightRadius: 20, height: '100%' }}
      />
    );
  }
}
