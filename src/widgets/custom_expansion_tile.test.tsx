// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomExpansionTile } from './custom_expansion_tile';
import { ExpansionTileController } from './expansion_tile_controller';

afterEach(cleanup);

const tile = (initiallyExpanded: boolean) => {
  // The controller is handed back so that a test can drive the tile from outside, as a page would.
  const controller = new ExpansionTileController();
  const onTap = vi.fn();
  render(
    <CustomExpansionTile
      initiallyExpanded={initiallyExpanded}
      controller={controller}
      header={<span>Store 12</span>}
      body={<span>Connection details</span>}
      onTap={onTap}
      expandedIconColor="green"
      collapsedIconColor="black"
    />,
  );
  return { controller, onTap };
};
/**
 * Works because a closed tile removes its body from the document instead of hiding it.
 */
const bodyShown = () => screen.queryByText('Connection details') !== null;

describe('CustomExpansionTile', () => {
  it('created open shows its body; collapse from outside closes it without the tap callback', () => {
    const { controller, onTap } = tile(true);
    expect(bodyShown()).toBe(true);
    // act flushes the redraw that the controller triggers outside any React event, so the next
    // line sees the new state.
    act(() => controller.collapse());
    expect(bodyShown()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
    act(() => controller.expand());
    expect(bodyShown()).toBe(true);
  });

  it('a header tap toggles the tile, then runs the tap callback with the new state', () => {
    const { controller, onTap } = tile(false);
    const seen: (boolean | undefined)[] = [];
    // Records the state at the moment of the callback. Were the callback run before the toggle,
    // the list would be false, true instead of true, false.
    onTap.mockImplementation(() => seen.push(controller.isExpanded?.value));
    fireEvent.click(screen.getByText('Store 12'));
    expect(bodyShown()).toBe(true);
    fireEvent.click(screen.getByText('Store 12'));
    expect(bodyShown()).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  // A new controller has no state of its own; isExpanded stays undefined until a tile is rendered
  // with it.
  it('a controller no tile has attached does nothing', () => {
    const controller = new ExpansionTileController();
    expect(() => {
      controller.expand();
      controller.collapse();
    }).not.toThrow();
    expect(controller.isExpanded).toBeUndefined();
  });
});
