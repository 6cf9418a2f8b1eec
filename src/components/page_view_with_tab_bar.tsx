import { useRef, useState, type ReactNode } from 'react';
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import './page_view_with_tab_bar.css';

export interface PageViewWithTabBarProps {
  tabs: ReactNode[];
  /** One page per tab, in the same order. */
  pages: ReactNode[];
}

/** A scrollable tab bar over swipeable pages; a tab tap jumps to its page, a swipe selects its tab. */
export function PageViewWithTabBar({ tabs, pages }: PageViewWithTabBarProps) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  const jumpTo = (i: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
    setIndex(i);
  };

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
