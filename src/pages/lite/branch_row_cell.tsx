/*
 * Draws one connection as a sliding row. Tapping the card only opens or closes the actions;
 * choosing, updating and deleting go through the buttons to the parent's callbacks. The sliding
 * element is driven through a ref, shared by the tap handler, the buttons and the timed hint, so
 * its open state is not React state. The helpers for name and summary are pure formatting apart
 * from the localized labels.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonItem } from '@ionic/react';
import { IonItemOptions } from 'kit-wrapper:IonItemOptions';
import { IonItemSliding } from 'kit-wrapper:IonItemSliding';
import { checkmark, checkmarkCircle, createOutline, trashOutline } from 'ionicons/icons';
import { BranchType } from '@/enums/branch_type';
import { localized } from '@/utils/localization/localized';
import { Params } from '@/utils/params';
import { SlidableButton } from '@/widgets/slidable_button';
import { ApplicationTheme } from '@/utils/theme';

export interface BranchRowCellProps {
  /**
   * Position in the list; only index 0 can show the slide hint.
   */
  index: number;
  name?: string;
  storeNumber?: string;
  branchType?: BranchType;
  ipAddress?: string;
  port?: string;
  /**
   * Marks the row and leaves its choose button without a handler, so the current connection cannot
   * be chosen again.
   */
  selected?: boolean;
  onChoose: () => void;
  onUpdate: () => void;
  onDelete: () => void;
  /** Whether the first row shows its actions now (once per installation); asked once when it is built. */
  hint: { takeSlideHint(): boolean };
}

export const nameLimit = 25;

/** A name longer than 25 characters shows its first 25 and "...". */
export function rowName(name: string | undefined): string {
  const text = name ?? '';
  // A name of exactly 25 characters stays whole; one of 26 shows 25 characters plus the dots, 28
  // in all. The row's aria-label keeps the full name.
  return text.length > nameLimit ? `${text.slice(0, nameLimit)}...` : text;
}

/** The summary line: address and port of a database connection, store number of a web API, nothing else. */
export function summaryItems(
  type: BranchType | undefined,
  ip?: string,
  port?: string,
  storeNumber?: string,
): string[] {
  // A connection without a type is treated as geniusOpen and shows the address and port labels,
  // even if the values are empty.
  switch (type ?? BranchType.geniusOpen) {
    case BranchType.geniusOpen:
      return [
        `${localized('db.setting.page.ip.in.cell')}: ${ip ?? ''}`,
        `${localized('db.setting.page.port.in.cell')}: ${port ?? ''}`,
      ];
    case BranchType.network:
      return [`${localized('branch.row.cell.branch.code')}: ${storeNumber ?? ''}`];
    default:
      // The empty list makes the row leave out the summary element.
      return [];
  }
}

/** One store connection: marker, name and summary; its actions slide out from the end. */
export function BranchRowCell(props: BranchRowCellProps) {
  const { index, hint, selected = false } = props;
  const slidableContext = useRef<HTMLIonItemSlidingElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  // 390 stands in until the row has been measured after the first render.
  const [width, setWidth] = useState(390);
  // Must equal the number of buttons rendered below, where the test version leaves out delete; the
  // option width depends on it.
  const buttons = Params.testVersion ? 2 : 3;

  useEffect(() => {
    // A measured width of 0 falls back to 390, otherwise the options would get no width. The empty
    // dependency list means that later size changes are not followed.
    if (row.current) setWidth(row.current.getBoundingClientRect().width || 390);
  }, []);

  // Once per installation the first row shows its actions: open after 500 ms, closed 1 s after it was built.
  useEffect(() => {
    // The index is tested first so that other rows do not call takeSlideHint and use up the hint
    // meant for the first one.
    if (index !== 0 || !hint.takeSlideHint()) return;
    const open = setTimeout(() => void slidableContext.current?.open('end'), 500);
    const close = setTimeout(() => void slidableContext.current?.close(), 1000);
    // Cancels both timers when the row goes away or the effect runs again. A new hint object also
    // reruns it, so the parent should pass the same object on each render.
    return () => {
      clearTimeout(open);
      clearTimeout(close);
    };
  }, [index, hint]);

  const toggle = async () => {
    const sliding = slidableContext.current;
    if (!sliding) return;
    // An open amount of 0 means closed. Asking the element itself keeps the toggle right after a
    // swipe by hand or the hint, which this component does not record.
    if ((await sliding.getOpenAmount()) === 0) await sliding.open('end');
    else await sliding.close();
  };
  // Builds a button handler that starts closing the row and runs the action at once, without
  // waiting for the animation.
  const act = (action: () => void) => () => {
    void slidableContext.current?.close();
    action();
  };
  // Three buttons share 60 % of the row, two share 40 %, so each gets a fifth either way: with 390
  // px, 234 / 3 and 156 / 2 both give 78 px.
  const optionWidth = `${(width * (buttons === 3 ? 0.6 : 0.4)) / buttons}px`;
  const name = rowName(props.name);
  const summary = summaryItems(props.branchType, props.ipAddress, props.port, props.storeNumber);

  return (
    <IonItemSliding ref={slidableContext} className="branch-row-cell">
      <IonItem lines="none" className="branch-row-cell__item">
        <div
          ref={row}
          className="branch-row-cell__card"
          role="button"
          tabIndex={0}
          aria-label={`connection ${props.name ?? ''}`}
          aria-current={selected ? 'true' : undefined}
          onClick={() => void toggle()}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && void toggle()}
        >
          <span className="branch-row-cell__marker" aria-hidden="true">
            {selected && (
              <>
                <span className="branch-row-cell__bar" />
                <IonIcon icon={checkmarkCircle} className="branch-row-cell__check" />
              </>
            )}
          </span>
          <span className="branch-row-cell__text">
            <span className="branch-row-cell__name">{name}</span>
            {summary.length > 0 && (
              <span className="branch-row-cell__summary">
                {summary.map((item) => (
                  <span key={item}>{item}</span>
                ))}
              </span>
            )}
          </span>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <SlidableButton
          width={optionWidth}
          label={localized('general.choose')}
          icon={checkmark}
          foregroundColor={ApplicationTheme.primary}
          backgroundColor={ApplicationTheme.surface}
          onPressed={selected ? undefined : act(props.onChoose)}
        />
        <SlidableButton
          width={optionWidth}
          label={localized('general.update')}
          icon={createOutline}
          foregroundColor={ApplicationTheme.primary}
          backgroundColor={ApplicationTheme.surface}
          onPressed={act(props.onUpdate)}
        />
        {!Params.testVersion && (
          <SlidableButton
            width={optionWidth}
            label={localized('general.delete')}
            icon={trashOutline}
            foregroundColor={ApplicationTheme.surface}
            backgroundColor={ApplicationTheme.destructive}
            onPressed={act(props.onDelete)}
          />
        )}
      </IonItemOptions>
    </IonItemSliding>
  );
}
