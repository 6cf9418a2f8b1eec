/*
 * Turns a sheet on the modal stack into a promise for the picked item. Each chooser names a body
 * in the shared `sheetBodies` registry; `withBody` looks it up and hands it to
 * `showModalBottomSheet`, whose `pick` callback closes the sheet with the item. A body must be
 * installed before its chooser is called, otherwise the promise rejects and no sheet opens.
 */
import { createElement, type ReactNode } from 'react';
import { modalStack } from '@/base/modal_stack';
import type { PageContext } from '@/base/page_context';
import type { PriceTag } from '@/models/price_tag/price_tag';
import type { Section } from '@/models/section/section';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { sheetBodies, type SheetBodyItems } from '@/widgets/bottom_sheets/sheet_bodies';

export { sheetBodies, type SheetBody, type SheetBodyProps } from '@/widgets/bottom_sheets/sheet_bodies';

/**
 * Left out, these mean a sheet that is not scroll controlled, can be dragged and can be dismissed.
 */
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
          // Closing without a value is what marks "no choice".
          onDismiss: () => h.close(),
          children: build((item) => h.close(item)),
        }),
    });
    // Only `undefined` becomes null, so a picked 0, false or empty string still counts as a
    // choice.
    return handle.result.then((v) => (v === undefined ? null : v));
  }

  static showUpdateTagTemplateBottomSheet(
    context: PageContext | null | undefined,
    templates: readonly PriceTag[],
  ) {
    return BottomSheetManager.withBody(context, 'updateTagTemplate', templates, {
      isScrollControlled: true,
    });
  }

  static showUpdateTagTemplateBottomSheetForPro(
    context: PageContext | null | undefined,
    templates: readonly TagTemplateDto[],
  ) {
    return BottomSheetManager.withBody(context, 'updateTagTemplateForPro', templates, {
      isScrollControlled: true,
    });
  }

  static showSelectSectionBottomSheet(context: PageContext | null | undefined, sections: readonly Section[]) {
    return BottomSheetManager.withBody(context, 'selectSection', sections, { isScrollControlled: true });
  }

  static showSelectSymbologyBottomSheet(context: PageContext | null | undefined) {
    // This body gets an empty item list, and the sheet keeps the default options.
    return BottomSheetManager.withBody(context, 'selectSymbology', [], {});
  }

  /**
   * `K` ties the body's name to its item type, so a list of the wrong type for a name does not
   * compile.
   */
  private static withBody<K extends keyof SheetBodyItems>(
    context: PageContext | null | undefined,
    name: K,
    items: readonly SheetBodyItems[K][],
    options: SheetOptions,
  ): Promise<SheetBodyItems[K] | null> {
    // Read on each call, so a body installed later is found by the next call.
    const body = sheetBodies[name];
    if (!body) return Promise.reject(new Error(`no sheet body "${name}" is installed`));
    return BottomSheetManager.showModalBottomSheet<SheetBodyItems[K]>(
      context,
      (pick) => createElement(body, { items, pick }),
      options,
    );
  }
}
