/*
 * Shows sheet content in a panel that follows a downward drag on its handle and asks its owner to
 * close once the drag is long enough. The panel never hides itself: it calls onDismiss, and the
 * owner has to remove it.
 */
import { useRef, useState, type ReactNode } from 'react';
import './bottom_sheet.css';

export interface BottomSheetProps {
  /** May grow taller than half the screen. */
  isScrollControlled?: boolean;
  /** Dragging the handle down far enough closes the sheet. */
  enableDrag?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

const closeDistance = 80;

/** The panel of a modal bottom sheet, with a drag handle. */
export function BottomSheet({
  isScrollControlled = false,
  enableDrag = true,
  onDismiss,
  children,
}: BottomSheetProps) {
  const [offset, setOffset] = useState(0);
  const start = useRef<number | null>(null);

  const drag = enableDrag
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: React.PointerEvent) => {
          // Moves count only between press and release, while a start position is held. An upward
          // drag gives a negative distance, which is clamped to 0.
          if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
        },
        onPointerUp: (e: React.PointerEvent) => {
          const moved = start.current === null ? 0 : e.clientY - start.current;
          start.current = null;
          setOffset(0);
          // Pressed at 300 and released at 380 is exactly 80 and closes; released at 379 the panel
          // snaps back.
          if (moved >= closeDistance) onDismiss();
        },
      }
    : {};

  return (
    <div
      className={`bottom-sheet${isScrollControlled ? ' bottom-sheet--tall' : ''}`}
      style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      {enableDrag && (
        <div className="bottom-sheet__handle" data-testid="sheet-handle" {...drag}>
          <span />
        </div>
      )}
      <div className="bottom-sheet__body">{children}</div>
    </div>
  );
}
