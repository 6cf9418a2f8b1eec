import type { ReactNode } from 'react';
import './dialogs.css';

export interface CustomDialogProps {
  topIcon?: ReactNode;
  content: ReactNode;
  /** Absent: no button row at all. */
  buttons?: ReactNode[];
}

/** The shared dialog frame: an optional icon on the panel's upper edge, the content, buttons at the right. */
export function CustomDialog({ topIcon, content, buttons }: CustomDialogProps) {
  return (
    <div className={`custom-dialog${topIcon ? ' custom-dialog--with-icon' : ''}`}>
      {topIcon && <div className="custom-dialog__icon">{topIcon}</div>}
      <div className="custom-dialog__panel">
        <div className="custom-dialog__content">{content}</div>
        {buttons && buttons.length > 0 && <div className="custom-dialog__buttons">{buttons}</div>}
      </div>
    </div>
  );
}
