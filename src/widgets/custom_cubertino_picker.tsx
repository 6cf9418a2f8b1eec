/*
 * Turns a scrolling list into a picker wheel. Scroll position is the single source of the choice:
 * taps and arrow keys merely scroll, and the scroll handler passes the position to WheelSelection,
 * whose index then marks the centred row.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keyboardHeight } from '@/extensions/build_context_extension';
import { WheelSelection } from './wheel_selection';
import './custom_cubertino_picker.css';

/**
 * Used both for the selection's arithmetic and for the drawn rows; if the two differed, the marked
 * row would drift from the centred one.
 */
export const wheelRowHeight = 32;

export interface CustomCubertinoPickerProps {
  items: readonly ReactNode[];
  initialIndex: number;
  /** Gets the centred row's index at once on every change, also while the wheel turns. */
  onSelectedItemChanged: (index: number) => void;
}

/** A wheel of rows in a panel 40 % of the screen high, standing above the keyboard. */
export function CustomCubertinoPicker({
  items,
  initialIndex,
  onSelectedItemChanged,
}: CustomCubertinoPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const callback = useRef(onSelectedItemChanged);
  // The selection is built once and keeps its first closure, so the closure reads the latest
  // callback through this ref.
  callback.current = onSelectedItemChanged;
  // The initial index and the item count are read on the first render only.
  const [selection] = useState(
    () => new WheelSelection(initialIndex, items.length, wheelRowHeight, (i) => callback.current(i)),
  );
  const [centred, setCentred] = useState(selection.index);
  const [lift, setLift] = useState(keyboardHeight);

  // Runs before the browser paints, so the wheel does not visibly jump from the top to the initial
  // row.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = selection.offsetOf(selection.index);
  }, [selection]);

  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport the lift keeps its first value.
    if (!vv) return;
    const onResize = () => setLift(keyboardHeight());
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);

  const step = (delta: number) =>
    wheel.current?.scrollTo({ top: selection.offsetOf(selection.index + delta), behavior: 'smooth' });

  return (
    <div className="cubertino-picker" style={{ marginBottom: lift }}>
      <div
        ref={wheel}
        className="cubertino-picker__wheel"
        role="listbox"
        aria-label="picker"
        tabIndex={0}
        onScroll={(e) => {
          selection.scrolledTo(e.currentTarget.scrollTop);
          setCentred(selection.index);
        }}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown') step(1);
          else if (e.key === 'ArrowUp') step(-1);
          else return;
          // Stops the browser's own arrow-key scrolling from competing with the step; other keys
          // have already returned and keep their default.
          e.preventDefault();
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === centred}
            className={`cubertino-picker__row${i === centred ? ' cubertino-picker__row--centred' : ''}`}
            style={{ height: wheelRowHeight }}
            onClick={() => wheel.current?.scrollTo({ top: selection.offsetOf(i), behavior: 'smooth' })}
          >
            {item}
          </div>
        ))}
      </div>
      <div className="cubertino-picker__lens" aria-hidden="true" />
    </div>
  );
}
