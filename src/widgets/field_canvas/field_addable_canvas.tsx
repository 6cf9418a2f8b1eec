/*
 * Draws a photo with its field boxes and turns pointer events into edits of those fields. A press
 * hands the list and the point to beginDrag, which answers the selected field and a drag status;
 * each later move passes both to dragUpdate. The field objects are changed in place, outside React
 * state, so the handlers force a render to show the result. One pointer at a time owns the drag,
 * from its press until it is lifted or cancelled.
 */
import { useEffect, useMemo, useReducer, useRef, type PointerEvent } from 'react';
import { fieldSelectionOptionsExtension } from '@/enums/field_selection_options';
import { ShadowStatus } from '@/enums/shadow_status';
import type { FieldShadow } from '@/models/field_shadow/field_shadow';
import { beginDrag, dragUpdate } from '@/models/field_shadow/field_shadow_list';
import { assetUrl } from '@/utils/asset_url';
import type { FieldCanvasHost } from './field_canvas_host';
import './field_canvas.css';
import { ApplicationTheme } from '@/utils/theme';

export interface FieldAddableCanvasProps {
  host: FieldCanvasHost;
  width: number;
  height: number;
  imageBytes: Uint8Array;
}

/**
 * Looks the option up by its key, because a field's title holds that key and not the text shown to
 * the user.
 */
function labelOf(title: string): string {
  const { firstWhere, key, text } = fieldSelectionOptionsExtension;
  return text(firstWhere((o) => key(o) === title));
}

/** The resize marks in the corners: the arrows point along each corner's diagonal. */
const cornerHandles = [
  { icon: 'assets/icons/resize_left.png', place: { left: 5, top: 5 } },
  { icon: 'assets/icons/resize_right.png', place: { right: 5, top: 5 } },
  { icon: 'assets/icons/resize_right.png', place: { left: 5, bottom: 5 } },
  { icon: 'assets/icons/resize_left.png', place: { right: 5, bottom: 5 } },
] as const;

function FieldBox({ field }: { field: FieldShadow }) {
  // An approved box can be selected but shows no handles; only a selected, unapproved one does.
  const editable = field.isSelected && !field.isApproved;
  const fill = field.isApproved
    ? field.isSelected
      ? ApplicationTheme.fieldApprovedSelected
      : ApplicationTheme.fieldApproved
    : ApplicationTheme.fieldUnapproved;
  const label = labelOf(field.title);
  return (
    <div
      className={`field-box${editable ? ' field-box--editable' : ''}`}
      role="group"
      aria-label={`${label} box`}
      data-title={field.title}
      data-approved={field.isApproved}
      data-selected={field.isSelected}
      style={{
        left: field._left,
        top: field._top,
        width: field._width,
        height: field._height,
        background: fill,
        border: field.isApproved ? 'none' : `1px solid ${ApplicationTheme.text}`,
      }}
    >
      <span className={`field-box__label${editable ? ' field-box__label--top' : ''}`}>{label}</span>
      {editable && (
        <>
          {cornerHandles.map(({ icon, place }, i) => (
            <img key={i} className="field-box__handle" alt="" src={assetUrl(icon)} style={place} />
          ))}
          <img
            className="field-box__move"
            alt=""
            src={assetUrl('assets/icons/move.svg')}
            style={{ left: field._width / 2 - 7.5, top: field._height / 2 - 7.5 }}
          />
        </>
      )}
    </div>
  );
}

/**
 * The photo fitted into the image area with the field boxes over it. Pointer events (mouse, touch and
 * pen alike) select, move and resize the selected box; it redraws after every one it handles.
 */
export function FieldAddableCanvas({ host, width, height, imageBytes }: FieldAddableCanvasProps) {
  // The counter's value is never read: raising it is what makes React render the mutated fields
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Refs keep the drag state between events without a render of their own, and handlers read the
  // current value at once.
  const status = useRef(ShadowStatus.none);
  const activePointer = useRef<number | null>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([imageBytes as BlobPart])), [imageBytes]);
  // Releases the object URL when new image bytes replace it or the canvas unmounts; otherwise the
  // browser would hold the blob for the life of the page.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const at = (e: PointerEvent<HTMLDivElement>) => {
    // Measured from the canvas itself even when the event began on a box or handle. With the
    // canvas at left 100, a clientX of 140 becomes x = 40.
    const box = e.currentTarget.getBoundingClientRect();
    return [e.clientX - box.left, e.clientY - box.top] as const;
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is down, so it cannot restart the drag from
    // another point.
    if (activePointer.current !== null) return;
    activePointer.current = e.pointerId;
    // Capture keeps moves and the release coming here after the pointer leaves the canvas. The
    // optional call covers environments without the method, such as jsdom.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const [x, y] = at(e);
    const list = host.fieldShadowList;
    if (list.length > 0) {
      const begun = beginDrag(list, host.selectedFieldShadow, x, y);
      host.selectedFieldShadow = begun.selected;
      status.current = begun.status;
    }
    redraw();
  };

  const moveTo = (e: PointerEvent<HTMLDivElement>) => {
    // Also drops hovering mouse moves, since no pointer is active then.
    if (activePointer.current !== e.pointerId) return;
    const [x, y] = at(e);
    dragUpdate(host.fieldShadowList, host.selectedFieldShadow, status.current, x, y);
    redraw();
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (activePointer.current !== e.pointerId) return;
    // Clearing the id ends the drag: moveTo then matches no pointer, whatever status still holds.
    activePointer.current = null;
  };

  return (
    <div
      className="field-canvas"
      role="application"
      aria-label="template photo"
      style={{ width, height }}
      onPointerDown={down}
      onPointerMove={moveTo}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <img className="field-canvas__photo" src={url} alt="" draggable={false} />
      {host.fieldShadowList.map((f, i) => (
        <FieldBox key={`${f.title}-${i}`} field={f} />
      ))}
    </div>
  );
}
