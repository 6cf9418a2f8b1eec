import { createElement, type ReactNode } from 'react';
import { modalStack } from '@/base/modal_stack';
import type { PageContext } from '@/base/page_context';
import { CustomCubertinoPicker } from '@/widgets/custom_cubertino_picker';

/** Opens the wheel picker from the bottom edge. */
export class CubertinoModalPopupManager {
  /**
   * Every change of the centred row reaches `onChanged` at once; there is no confirm button. Completes
   * when the popup closes (a tap outside closes it).
   */
  static async showCustomCubertinoPicker(
    _context: PageContext | null | undefined,
    items: readonly ReactNode[],
    initialIndex: number,
    onChanged: (index: number) => void,
  ): Promise<void> {
    const handle = modalStack.open<void>({
      kind: 'picker',
      dismissible: true,
      label: 'picker',
      render: () =>
        createElement(CustomCubertinoPicker, { items, initialIndex, onSelectedItemChanged: onChanged }),
    });
    await handle.result;
  }
}
