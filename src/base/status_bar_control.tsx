import type { ReactNode } from 'react';

/** The scaffold around a page's content, with a transparent box over the status bar. */
export function StatusBarControl({ children }: { children: ReactNode }) {
  return (
    <div className="status-bar-control">
      <div className="status-bar-control__content">{children}</div>
      <div className="status-bar-control__status-bar" aria-hidden="true" />
    </div>
  );
}

/** The preferred height of a standard app bar. */
export const kAppBarHeight = 56;
