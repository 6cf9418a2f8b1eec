import { useEffect, useState } from 'react';
import { localized } from '@/utils/localization/localized';
import { CustomDialog } from './dialogs/custom_dialog';
import { openDialog, type DialogContext, type DialogFuture } from './dialogs/dialog_helpers';
import './data_sync_dialog.css';
import { ApplicationTheme } from '@/utils/theme';

export const dataSyncDialogPollMs = 100;

/**
 * The ring's percent: a value that is not a finite number (a total of 0 gives NaN or Infinity) counts as
 * 0, and anything outside 0 to 100 is held at the nearer end.
 */
export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export interface DataSyncDialogProps {
  title: string;
  text: string;
  color: string;
  progressCallback: () => number;
  finishCallback: () => void;
  /** Whether the finish button is offered now; read with the progress. */
  finishOffered?: () => boolean;
}

const radius = 70;
const lineWidth = 13;
const circumference = 2 * Math.PI * radius;

/** The progress of a long synchronization: it only reads the run's percent and calls its finish action. */
export function DataSyncDialog({
  title,
  text,
  color,
  progressCallback,
  finishCallback,
  finishOffered,
}: DataSyncDialogProps) {
  const [percent, setPercent] = useState(0);
  const [offered, setOffered] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => {
      setPercent(clampPercent(progressCallback()));
      setOffered(finishOffered?.() ?? true);
    }, dataSyncDialogPollMs);
    return () => clearInterval(timer);
  }, [progressCallback, finishOffered]);
  const size = 2 * radius + lineWidth;
  return (
    <CustomDialog
      content={
        <div className="data-sync-dialog">
          <div className="data-sync-dialog__title">{title}</div>
          <div
            className="data-sync-dialog__ring"
            role="progressbar"
            aria-label="sync progress"
            aria-valuenow={Math.trunc(percent)}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
              <circle
                cx={size / 2}
                cy={size / 2}
                r={radius}
                fill="none"
                stroke={ApplicationTheme.syncRingTrack}
                strokeWidth={lineWidth}
              />
              <circle
                cx={size / 2}
                cy={size / 2}
                r={radius}
                fill="none"
                stroke={color}
                strokeWidth={lineWidth}
                strokeDasharray={circumference}
                strokeDashoffset={circumference * (1 - percent / 100)}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            </svg>
            <div className="data-sync-dialog__figure">
              <div>
                <span className="data-sync-dialog__percent-sign">%</span>
                <span className="data-sync-dialog__percent">{Math.trunc(percent)}</span>
              </div>
              <div className="data-sync-dialog__completed">{localized('data.sync.dialog.completed')}</div>
            </div>
          </div>
          <div className="data-sync-dialog__text">{text}</div>
          {offered && (
            <button
              type="button"
              className="data-sync-dialog__finish ion-activatable"
              style={{ backgroundColor: color }}
              onClick={finishCallback}
            >
              {localized('data.sync.dialog.finish')}
            </button>
          )}
        </div>
      }
    />
  );
}

/**
 * Opens the progress dialog; a tap outside does not close it. The run that opened it closes it through
 * the answer's `close`, which does nothing once the dialog is gone, so it never closes anything else.
 */
export function showDataSyncDialog(
  _context: DialogContext,
  progressCallback: () => number,
  text: string,
  finishCallback: () => void,
  color: string,
  title: string,
  { closesOnBack = false, finishOffered }: { closesOnBack?: boolean; finishOffered?: () => boolean } = {},
): DialogFuture<void> {
  return openDialog<void>(
    {
      kind: 'dataSync',
      dismissible: false,
      closesOnBack,
      title,
      content: text,
      buttons: [{ text: localized('data.sync.dialog.finish'), onPressed: () => finishCallback() }],
    },
    () => (
      <DataSyncDialog
        title={title}
        text={text}
        color={color}
        progressCallback={progressCallback}
        finishCallback={finishCallback}
        finishOffered={finishOffered}
      />
    ),
  );
}
