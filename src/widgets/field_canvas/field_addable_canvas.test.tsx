// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FieldShadow } from '@/models/field_shadow/field_shadow';
import { fieldShadowList } from '@/models/field_shadow/field_shadow_list';
import type { FieldCanvasHost } from './field_canvas_host';
import { FieldAddableCanvas } from './field_addable_canvas';

afterEach(cleanup);
// The ??= assignments fill in only what is missing, so an environment that has its own object URLs
// keeps them.
beforeAll(() => {
  // jsdom has no object URLs for the photo.
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => undefined;
});

/**
 * Renders the canvas over a host whose last field starts selected, or none when no field is given.
 * The returned host is the object the canvas mutates, so tests read selection and order straight
 * from it.
 */
function canvasWith(...fields: FieldShadow[]): FieldCanvasHost {
  const host: FieldCanvasHost = {
    fieldShadowList: fields,
    selectedFieldShadow: fields.at(-1) ?? null,
    sortByPriority: () => fieldShadowList.sortByPriority(host.fieldShadowList),
  };
  render(<FieldAddableCanvas host={host} width={300} height={150} imageBytes={new Uint8Array([1])} />);
  return host;
}

// The canvas sits at (0, 0) in jsdom, so client coordinates are area coordinates.
const pointer = (
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  x: number,
  y: number,
  pointerId = 1,
  pointerType = 'touch',
) =>
  fireEvent[type](screen.getByRole('application', { name: 'template photo' }), {
    clientX: x,
    clientY: y,
    pointerId,
    pointerType,
  });

/**
 * Reads the inline style, where React has written the numeric positions as px strings. The lookup
 * throws unless exactly one box matches the label.
 */
const boxStyle = (label: RegExp) => {
  const s = screen.getByRole('group', { name: label }).style;
  return [s.left, s.top, s.width, s.height];
};

describe('the field canvas under a finger', () => {
  it('a touch drag moves the editable box and a second finger meanwhile changes nothing', () => {
    canvasWith(new FieldShadow('barkod', 150, 300));
    pointer('pointerDown', 40, 32);
    pointer('pointerMove', 60, 52);
    // Pointer 1 is still down, so the canvas ignores pointer 2's press and its move.
    pointer('pointerDown', 250, 120, 2);
    pointer('pointerMove', 250, 120, 2);
    pointer('pointerUp', 60, 52);
    // The first finger went from (40, 32) to (60, 52), 20 px each way, which gives the left and
    // top of 20px.
    expect(boxStyle(/box$/)).toEqual(['20px', '20px', '80px', '65px']);
    // After the finger is lifted, moves of no pointer change nothing.
    pointer('pointerMove', 200, 100);
    expect(boxStyle(/box$/)).toEqual(['20px', '20px', '80px', '65px']);
  });

  it('a touch on the top box of two accepted ones selects it and draws it on top', () => {
    const below = new FieldShadow('barkod', 150, 300, {
      left: 10,
      top: 10,
      width: 100,
      height: 60,
      isApproved: true,
      isSelected: false,
    });
    const above = new FieldShadow('fiyat', 150, 300, {
      left: 150,
      top: 10,
      width: 100,
      height: 60,
      isApproved: true,
      isSelected: false,
    });
    below.priority = 2;
    const host = canvasWith(below, above);
    // (50, 40) lies inside the first box, which spans 10 to 110 across and 10 to 70 down, and left
    // of the other, which starts at 150. The other one was selected on entry, so the selection has
    // to change.
    pointer('pointerDown', 50, 40, 1, 'mouse');
    pointer('pointerUp', 50, 40, 1, 'mouse');
    expect(host.selectedFieldShadow).toBe(below);
    expect(host.fieldShadowList.at(-1)).toBe(below);
    // Boxes render in list order, so the last group in the document is the one drawn last.
    const groups = screen.getAllByRole('group');
    expect(groups.at(-1)!.dataset.title).toBe('barkod');
    expect(groups.at(-1)!.dataset.selected).toBe('true');
  });
});
