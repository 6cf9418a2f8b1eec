// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pagination, paginationScrollTarget } from './pagination';
import { PricoraPaginationDesign } from './pricora_pagination_design';

afterEach(cleanup);

/**
 * With a width of 350 and the default five pages in view, a button is 350 / 7 = 50 wide. The view
 * is returned so that a test can redraw it with other props.
 */
const strip = (pageCount: number, currentPage: number) => {
  const onPageChanged = vi.fn();
  const view = render(
    <Pagination
      width={350}
      height={50}
      pageCount={pageCount}
      currentPage={currentPage}
      onPageChanged={onPageChanged}
      design={new PricoraPaginationDesign()}
    />,
  );
  return { onPageChanged, view };
};
const current = () => screen.getByRole('button', { current: 'page' }).textContent;

describe('paginationScrollTarget', () => {
  // The target is (page - 2.5) * width - width / 2. Page 2 gives -25 - 25 = -50, raised to 0; page
  // 10 gives 375 - 25 = 350; page 20 gives 875 - 25 = 850, cut to 650.
  it.each([
    ['page 2 is clamped to 0', 2, 50, 1000, 0],
    ['page 10 of 20 at width 50', 10, 50, 650, 350],
    ['beyond the largest offset', 20, 50, 650, 650],
    ['page 3 centres itself', 3, 50, 650, 0],
    ['page 4', 4, 50, 650, 50],
  ])('%s', (_n, page, width, max, expected) => {
    expect(paginationScrollTarget(page, width, max)).toBe(expected);
  });
});

describe('Pagination', () => {
  it('one page shows only the one-page view', () => {
    const { view } = strip(1, 1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(view.container.querySelector('.pagination__one-page')).not.toBeNull();
  });

  it('buttons are a seventh of the width', () => {
    strip(10, 1);
    expect(screen.getByRole('button', { name: 'next page' }).style.width).toBe('50px');
    expect(screen.getByRole('button', { name: '3' }).style.width).toBe('50px');
  });

  // Each case meets a different guard in goTo: page 0 is below 1, page 6 is above the count of 5,
  // and page 3 is already current.
  it.each([
    ['left arrow on page 1', 5, 1, 'previous page'],
    ['right arrow on the last page', 5, 5, 'next page'],
    ['the current page button', 5, 3, '3'],
  ])('%s does nothing', (_n, count, page, name) => {
    const { onPageChanged } = strip(count, page);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(current()).toBe(String(page));
  });

  // The currentPage prop stays 1 throughout, so the moves 1 to 2, 2 to 6 and 6 to 5 rest on the
  // strip's own state.
  it('arrows and page buttons move the current page and report it', () => {
    const { onPageChanged } = strip(8, 1);
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    fireEvent.click(screen.getByRole('button', { name: '6' }));
    fireEvent.click(screen.getByRole('button', { name: 'previous page' }));
    expect(onPageChanged.mock.calls.map((c) => c[0])).toEqual([2, 6, 5]);
    expect(current()).toBe('5');
  });

  // The new prop 4 differs from the 1 last handed in, and that difference makes the strip drop its
  // own page.
  it('a redraw with another current page adopts it', () => {
    const { view, onPageChanged } = strip(8, 1);
    view.rerender(
      <Pagination
        width={350}
        height={50}
        pageCount={8}
        currentPage={4}
        onPageChanged={onPageChanged}
        design={new PricoraPaginationDesign()}
      />,
    );
    expect(current()).toBe('4');
  });
});
