/*
 * Draws a row of page buttons between two arrows and keeps the current one in the middle where the
 * scroll range allows. A tap passes through one guard, then updates the strip's own page, reports
 * it to the owner and animates the scroll. The owner can override that page by handing in a
 * different one. Mounting, or a new page count, places the strip without animation. Colours and
 * the view for a single page come from the design object.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { Design } from './design';
import './page_parts.css';

export const paginationScrollMs = 300;

/** Offset that keeps the current page mid-strip, clamped to what the strip can scroll. */
export function paginationScrollTarget(currentPage: number, buttonWidth: number, maxScroll: number): number {
  // Centres for five buttons in view. At width 50, page 5 gives 2.5 * 50 - 25 = 100; its button
  // spans 200 to 250, and its middle, 225, is the middle of the visible 100 to 350.
  const target = (currentPage - 2.5) * buttonWidth - buttonWidth / 2;
  if (target > maxScroll) return maxScroll;
  if (target < 0) return 0;
  return target;
}

/**
 * Maps elapsed time to distance covered, both from 0 to 1: 0.25 gives 0.125 and 0.75 gives 0.875.
 * Both halves give 0.5 at the midpoint, so there is no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/**
 * Returns a function that stops the animation where it is. With no requestAnimationFrame, or no
 * distance to cover, it sets the position at once and returns a function that does nothing.
 */
function animateScroll(el: HTMLElement, to: number, durationMs: number): () => void {
  const from = el.scrollLeft;
  if (typeof requestAnimationFrame !== 'function' || from === to) {
    el.scrollLeft = to;
    return () => {};
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    // Capped at 1 so that a late frame ends exactly on the target instead of running past it.
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    // The new id replaces the old one because the returned cancel function must stop the frame
    // that is pending now, not the first.
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export interface PaginationProps {
  width: number;
  height: number;
  pageCount: number;
  onPageChanged: (page: number) => void;
  /** 1-based. */
  currentPage: number;
  pagesInView?: number;
  alignment?: 'center' | 'top';
  design: Design;
}

/** The page-number strip of the paged lists: arrows at both ends, page buttons scrolled between. */
export function Pagination(props: PaginationProps) {
  const { width, height, pageCount, onPageChanged, pagesInView = 5, alignment = 'center', design } = props;
  // The two arrows take a button's width each, hence the 2: a width of 350 with five pages in view
  // gives 50.
  const buttonWidth = width / (pagesInView + 2);
  // The strip moves its own page at once; a page that redraws it hands its page in again.
  const [state, setState] = useState({ page: props.currentPage, given: props.currentPage });
  // Compares with the prop last handed in, not with the page shown. After a tap from 1 to 3, a
  // redraw that still passes 1 keeps 3, while one that passes 4 switches to 4.
  if (state.given !== props.currentPage) setState({ page: props.currentPage, given: props.currentPage });
  const current = state.given !== props.currentPage ? props.currentPage : state.page;
  const strip = useRef<HTMLDivElement>(null);
  const cancelScroll = useRef<() => void>(() => {});
  // Lets the effect keyed on pageCount read the present page and width without running again
  // whenever they change.
  const latest = useRef({ current, buttonWidth });
  latest.current = { current, buttonWidth };

  const scrollToCurrent = (page: number) => {
    const el = strip.current;
    if (!el) return;
    // Stops the previous animation first; otherwise two would write scrollLeft in turn after quick
    // taps.
    cancelScroll.current();
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    cancelScroll.current = animateScroll(
      el,
      paginationScrollTarget(page, buttonWidth, max),
      paginationScrollMs,
    );
  };

  useEffect(() => {
    // Opening on a later page: show it mid-strip at once.
    const el = strip.current;
    if (!el) return;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    el.scrollLeft = paginationScrollTarget(latest.current.current, latest.current.buttonWidth, max);
    return () => cancelScroll.current();
  }, [pageCount]);

  const goTo = (page: number) => {
    if (page === current || page < 1 || page > pageCount) return;
    // Recording the present prop as given keeps the comparison during render from undoing this
    // move.
    setState({ page, given: props.currentPage });
    onPageChanged(page);
    scrollToCurrent(page);
  };

  // Covers a count of 0 as well. It has to come after the hooks, because React needs the same
  // hooks on each render even when the count passes from one page to several.
  if (pageCount <= 1) {
    return (
      <div className="pagination" style={{ width, height }}>
        {design.onePageView()}
      </div>
    );
  }

  const align = alignment === 'top' ? 'flex-start' : 'center';
  const contentPad = alignment === 'top' ? 8 : 0;
  return (
    <nav className="pagination" style={{ width, height }} aria-label="pages">
      <button
        type="button"
        className="pagination__arrow"
        aria-label="previous page"
        style={{
          ...design.leftArrowDecoration,
          width: buttonWidth,
          alignItems: align,
          paddingTop: contentPad,
        }}
        onClick={() => goTo(current - 1)}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <div ref={strip} className="pagination__strip" style={design.numberStripDecoration}>
        <div className="pagination__pages">
          {Array.from({ length: pageCount }, (_, i) => {
            const isCurrent = i + 1 === current;
            return (
              <button
                key={i}
                type="button"
                className={`pagination__page${isCurrent ? ' pagination__page--current' : ''}`}
                aria-current={isCurrent ? 'page' : undefined}
                style={{
                  ...(isCurrent ? design.currentPageButtonDecoration : design.pageButtonDecoration),
                  width: buttonWidth,
                  alignItems: align,
                  paddingTop: contentPad,
                }}
                onClick={() => goTo(i + 1)}
              >
                {i + 1}
              </button>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        className="pagination__arrow"
        aria-label="next page"
        style={{
          ...design.rightArrowDecoration,
          width: buttonWidth,
          alignItems: align,
          paddingTop: contentPad,
        }}
        onClick={() => goTo(current + 1)}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </nav>
  );
}
