/*
 * Lists the stored tag templates in an order the user can change, with update and delete for each
 * one. The view model owns the templates and carries out each action; the page itself keeps just
 * the open state of the import and export menu. Each template passes through the reorder list into
 * a sliding row, whose callbacks lead back to the view model with the template's id. The bottom
 * sheet import binds no name and is there for what its module does on loading, so it is not a
 * leftover.
 */
import { IonIcon } from '@ionic/react';
import { add, cloudDownloadOutline, cloudUploadOutline, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { PriceTag } from '@/models/price_tag/price_tag';
import { localized } from '@/utils/localization/localized';
import {
  DefinedTagsListViewModel,
  TemplateDefinePopupMenuItem,
} from '@/viewmodels/lite/defined_tags_list_view_model';
import { BodyType } from '@/widgets/body_type';
import '@/widgets/bottom_sheets/update_tag_template_bottom_sheet_body';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import { TemplateSlidingRow } from '@/pages/pro/pro_defined_tags_row';
import { TemplateReorderList } from '@/pages/pro/template_parts';
import { AppBar } from '@/widgets/app_bar';

/** One local template: thumbnail and title toggle the pane; update and delete behind it. */
function DefinedTagsRow({
  viewModel,
  tag,
  index,
  onUpdate,
  onDelete,
}: {
  /**
   * Goes to the sliding row as its hint, so the row works with the same view model instance as the
   * page.
   */
  viewModel: DefinedTagsListViewModel;
  tag: PriceTag;
  index: number;
  /**
   * The row knows nothing of ids: the page binds them into this callback and the next, so each one
   * already belongs to a single template.
   */
  onUpdate: () => void;
  onDelete: () => void;
}) {
  // A template without a title shows an empty name. The image goes on as stored, since the sliding
  // row takes base64 text.
  return (
    <TemplateSlidingRow
      hint={viewModel}
      index={index}
      name={tag.title ?? ''}
      imageBase64={tag.img_bytes}
      updateLabel={localized('general.update')}
      deleteLabel={localized('general.delete')}
      onUpdate={onUpdate}
      onDelete={onDelete}
    />
  );
}

/** "/defined-tags-list-page": the templates stored on the device. */
export function DefinedTagsListPage() {
  const viewModel = useViewModel(DefinedTagsListViewModel);
  // Kept in the page and not in the view model, because nothing but the drawing of the menu
  // depends on it.
  const [menuOpen, setMenuOpen] = useState(false);
  // Both menu entries pass through here, so neither can start its action and leave the menu open.
  const choose = (item: TemplateDefinePopupMenuItem) => {
    // Closes the menu before the action starts, so that it does not stay over the page while an
    // import or export runs. The promise is not awaited.
    setMenuOpen(false);
    void viewModel.popupMenuOnSelected(item);
  };
  // The update action asserts that the template has an id, while the delete action passes the id
  // on even if it is undefined. Templates that reach this list are thus expected to be saved ones.
  // A reorder reports the old and the new index and leaves the change of the list to the view
  // model.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-defined-tags" aria-label="tag templates">
          <AppBar
            look="templates"
            title={localized('defined.tags.list.page.appbar.title')}
            end={
              <div className="lite-templates__menu">
                <button
                  type="button"
                  className="pro-templates__icon-button"
                  aria-label="menu"
                  aria-expanded={menuOpen}
                  onClick={() => setMenuOpen(!menuOpen)}
                >
                  <IonIcon icon={ellipsisVertical} aria-hidden="true" />
                </button>
                {menuOpen && (
                  <ul role="menu" className="lite-templates__menu-list">
                    <li
                      role="menuitem"
                      tabIndex={0}
                      onClick={() => choose(TemplateDefinePopupMenuItem.import)}
                    >
                      <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                      {localized('template.list.page.menu.import')}
                    </li>
                    <li
                      role="menuitem"
                      tabIndex={0}
                      onClick={() => choose(TemplateDefinePopupMenuItem.export)}
                    >
                      <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
                      {localized('template.list.page.menu.export')}
                    </li>
                  </ul>
                )}
              </div>
            }
          />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            bottomButtons={[
              <GeneralBodyIconButton
                key="add"
                label="add template"
                icon={add}
                onPressed={() => void vm.addTagButtonClick()}
              />,
            ]}
            content={
              <TemplateReorderList
                items={vm.priceTags}
                onReorder={(from, to) => void vm.onReorder(from, to)}
                row={(t, i) => (
                  <DefinedTagsRow
                    viewModel={vm}
                    tag={t}
                    index={i}
                    onUpdate={() => void vm.updateButtonClick(t.id!, t.title, t.img_bytes)}
                    onDelete={() => void vm.deleteButtonClick(t.id)}
                  />
                )}
              />
            }
          />
        </main>
      )}
    />
  );
}
