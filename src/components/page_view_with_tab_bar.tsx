import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonLabel } from '@ionic/react';
import { IonSegment } from 'kit-wrapper:IonSegment';
import { IonSegmentButton } from 'kit-wrapper:IonSegmentButton';
import { useNotifier } from '@/base/use_view_model';
import { TabController } from '@/base/tab_controller';
import './page_view_with_tab_bar.css';

export interface PageViewWithTabBarProps {
  tabs: ReactNode[];
  /** One page per tab, in the same order. */
  pages: ReactNode[];
  /** Lets the caller choose the tab; without one the bar keeps its own. */
  controller?: TabController;
}

/** A scrollable tab bar over swipeable pages; a tab tap jumps to its page, a swipe selects its tab. */
export function PageViewWithTabBar({ tabs, pages, controller }: PageViewWithTabBarProps) {
  const [own] = useState(() => new TabController(pages.length));
  const tabController = useNotifier(controller ?? own);
  const index = tabController.index;
  const setIndex = (i: number) => tabController.animateTo(i);
  const pager = useRef<HTMLDivElement>(null);

  const jumpTo = (i: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    setIndex(i);
  };

  // A tab chosen by the controller's owner: bring its page into view.
  useEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    }
  }, [index]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page !== index && page >= 0 && page < pages.length) setIndex(page);
  };

  return (
    <div className="page-view-with-tab-bar">
      <IonSegment
        className="page-view-with-tab-bar__tabs"
        scrollable
        value={String(index)}
        onIonChange={(e) => {
          const i = Number(e.detail.value);
          if (!Number.isNaN(i) && i !== index) jumpTo(i);
        }}
      >
        {tabs.map((tab, i) => (
          <IonSegmentButton key={i} value={String(i)}>
            <IonLabel>{tab}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      <div ref={pager} className="page-view-with-tab-bar__pages" onScroll={onScroll}>
        {pages.map((page, i) => (
          <div key={i} className="page-view-with-tab-bar__page" aria-hidden={i !== index}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
