import { ShadowStatus } from '@/enums/shadow_status';
import { containsStrictly, hitTest, isNear } from './field_geometry';
import type { FieldShadow } from './field_shadow';

/** The field-list rules both editors share; each takes the list and answers what becomes selected. */
export const fieldShadowList = {
  /** The new field on top and selected; the others sink one level and lose their selection. */
  add(list: FieldShadow[], field: FieldShadow): FieldShadow {
    for (const f of list) {
      f.priority += 1;
      f.isSelected = false;
    }
    list.push(field);
    fieldShadowList.sortByPriority(list);
    return field;
  },

  /** Highest number first, so priority 1 is drawn last (on top); equal priorities keep their order. */
  sortByPriority(list: FieldShadow[]): void {
    let swapped = true;
    while (swapped) {
      swapped = false;
      for (let i = 0; i + 1 < list.length; i++) {
        if (list[i].priority < list[i + 1].priority) {
          [list[i], list[i + 1]] = [list[i + 1], list[i]];
          swapped = true;
        }
      }
    }
  },

  approveAll(list: FieldShadow[]): void {
    for (const f of list) {
      f.isApproved = true;
      f.isSelected = false;
    }
  },

  /** The first field in list order with the key; its selection flag is left as it is. */
  firstWithTitle(list: FieldShadow[], key: string): FieldShadow | undefined {
    return list.find((f) => f.title === key);
  },

  /**
   * Selection on a touch. Near an editable field: the topmost editable field is selected (the editors
   * keep one editable). All approved: the topmost field holding the touch, or none. Answers the new
   * selected field, or `current` when the selection stays.
   */
  select(list: FieldShadow[], current: FieldShadow | null, x: number, y: number): FieldShadow | null {
    let selected = current;
    const pick = (test: (f: FieldShadow) => boolean) => {
      for (const f of list) {
        f.isSelected = false;
        f.priority += 1;
      }
      for (let i = list.length - 1; i >= 0; i--) {
        if (test(list[i])) {
          list[i].priority = 1;
          list[i].isSelected = true;
          selected = list[i];
          return;
        }
      }
    };
    if (list.some((f) => !f.isApproved && isNear(f.rect, x, y))) pick((f) => !f.isApproved);
    else if (list.length > 0 && list.every((f) => f.isApproved)) pick((f) => containsStrictly(f.rect, x, y));
    fieldShadowList.sortByPriority(list);
    return selected;
  },
};

/** Touch down or drag start: select, take the drag state from the selected field and note the start. */
export function beginDrag(
  list: FieldShadow[],
  current: FieldShadow | null,
  x: number,
  y: number,
): { selected: FieldShadow | null; status: ShadowStatus } {
  if (list.length === 0) return { selected: current, status: ShadowStatus.none };
  const selected = fieldShadowList.select(list, current, x, y);
  if (!selected) return { selected, status: ShadowStatus.none };
  const status = hitTest(selected.rect, x, y);
  selected.setTempLeft(selected._left);
  selected.setTempTop(selected._top);
  selected.setStartingDx(x, selected._width);
  selected.setStartingDy(y, selected._height);
  selected.setClickedLeftDistance(x - selected._left);
  selected.setClickedTopDistance(y - selected._top);
  return { selected, status };
}

/** A drag update: the drag state's operation on the selected field. */
export function dragUpdate(
  list: FieldShadow[],
  selected: FieldShadow | null,
  status: ShadowStatus,
  x: number,
  y: number,
): void {
  if (list.length === 0 || !selected) return;
  switch (status) {
    case ShadowStatus.move:
      return selected.move(x, y);
    case ShadowStatus.resizeTopLeft:
      return selected.resizeTopLeft(x, y);
    case ShadowStatus.resizeTopRight:
      return selected.resizeTopRight(x, y);
    case ShadowStatus.resizeBottomLeft:
      return selected.resizeBottomLeft(x, y);
    case ShadowStatus.resizeBottomRight:
      return selected.resizeBottomRight(x, y);
    default:
      return;
  }
}
