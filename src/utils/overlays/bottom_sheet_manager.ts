import { createElement, type ReactNode } from 'react';
import { modalStack } from '@/base/modal_stack';
import type { PageContext } from '@/base/page_context';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { sheetBodies, type SheetBody } from '@/widgets/bottom_sheets/sheet_bodies';

export { sheetBodies, type SheetBody, type SheetBodyProps } from '@/widgets/bottom_sheets/sheet_bodies';

export interface SheetOptions {
  isScrollControlled?: boolean;
  enableDrag?: boolean;
  /** A tap outside (and the back key) closes the sheet with no choice. */
  dismissible?: boolean;
}

/** Opens choosers from the bottom edge and hands back the picked item, or null without a choice. */
export class BottomSheetManager {
  static showModalBottomSheet<T>(
    _context: PageContext | null | undefined,
    build: (pick: (item: T) => void) => ReactNode,
    { isScrollControlled = false, enableDrag = true, dismissible = true }: SheetOptions = {},
  ): Promise<T | null> {
    const handle = modalStack.open<T>({
      kind: 'sheet',
      dismissible,
      label: 'sheet',
      render: (h) =>
        createElement(BottomSheet, {
          isScrollControlled,
          enableDrag,
          onDismiss: () => h.close(),
          children: build((item) => h.close(item)),
        }),
    });
    return handle.result.then((v) => (v === undefined ? null : v));
  }

  static showUpdateTagTemplateBottomSheet<T>(
    context: PageContext | null | undefined,
    templates: readonly T[],
  ) {
    return BottomSheetManager.withBody<T>(context, 'updateTagTemplate', templates, {
      isScrollControlled: true,
    });
  }

  static showUpdateTagTemplateBottomSheetForPro<T>(
    context: PageContext | null | undefined,
    templates: readonly T[],
  ) {
    return BottomSheetManager.withBody<T>(context, 'updateTagTemplateForPro', templates, {
      isScrollControlled: true,
    });
  }

  static showSelectSectionBottomSheet<T>(context: PageContext | null | undefined, sections: readonly T[]) {
    return BottomSheetManager.withBody<T>(context, 'selectSection', sections, { isScrollControlled: true });
  }

  static showSelectSymbologyBottomSheet<T>(context: PageContext | null | undefined) {
    return BottomSheetManager.withBody<T>(context, 'selectSymbology', [], {});
  }

  private static withBody<T>(
    context: PageContext | null | undefined,
    name: keyof typeof sheetBodies,
    items: readonly T[],
    options: SheetOptions,
  ): Promise<T | null> {
    const body = sheetBodies[name] as SheetBody<T> | undefined;
    if (!body) return Promise.reject(new Error(`no sheet body "${name}" is installed`));
    return BottomSheetManager.showModalBottomSheet<T>(
      context,
      (pick) => createElement(body, { items, pick }),
      options,
    );
  }
}
