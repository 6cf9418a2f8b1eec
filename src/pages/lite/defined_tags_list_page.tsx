import {
  IonIcon,
  IonItem,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonReorder,
  IonReorderGroup,
} from '@ionic/react';
import {
  add,
  arrowBack,
  cloudDownloadOutline,
  cloudUploadOutline,
  createOutline,
  ellipsisVertical,
  reorderThreeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '../../base/base_view';
import { appNavigator } from '../../base/navigator';
import { useViewModel } from '../../base/use_view_model';
import type { PriceTag } from '../../models/price_tag/price_tag';
import { localized } from '../../utils/localization/localized';
import {
  DefinedTagsListViewModel,
  TemplateDefinePopupMenuItem,
} from '../../viewmodels/lite/defined_tags_list_view_model';
import { BodyType } from '../../widgets/body_type';
import '../../widgets/bottom_sheets/update_tag_template_bottom_sheet_body';
import { GeneralBody } from '../../widgets/general_body';
import { GeneralBodyIconButton } from '../../widgets/general_body_icon_button';
import { SlidableButton } from '../../widgets/slidable_button';
import { TemplateImage } from '../pro/pro_defined_tags_row';
import '../pro/pro_templates.css';

/** One local template: thumbnail and title toggle the pane; update and delete behind it. */
function DefinedTagsRow({
  viewModel,
  tag,
  index,
  onUpdate,
  onDelete,
}: {
  viewModel: DefinedTagsListViewModel;
  tag: PriceTag;
  index: number;
  onUpdate: () => void;
  onDelete: () => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const fromHandle = useRef(false);
  const title = tag.title ?? '';
  useEffect(() => {
    if (index !== 0 || !viewModel.takeSlideHint()) return;
    const open = setTimeout(() => void sliding.current?.open('end'), 500);
    const close = setTimeout(() => void sliding.current?.close(), 1000);
    return () => {
      clearTimeout(open);
      clearTimeout(close);
    };
  }, [index, viewModel]);
  const toggle = async () => {
    const el = sliding.current;
    if (!el) return;
    if ((await el.getOpenAmount()) !== 0) await el.close();
    else await el.open('end');
  };
  const closeThen = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };
  return (
    <IonItemSliding ref={sliding} className="pro-defined-tags__row" aria-label={`template ${title}`}>
      <IonItem
        lines="none"
        className="pro-defined-tags__item"
        onPointerDown={(e) => {
          fromHandle.current = (e.target as Element).closest('ion-reorder') !== null;
        }}
        onClick={() => {
          // A drag that began on the handle ends in a click on the row: that is no tap.
          if (!fromHandle.current) void toggle();
          fromHandle.current = false;
        }}
      >
        <span slot="start" className="pro-defined-tags__thumb">
          <TemplateImage base64={tag.img_bytes} />
        </span>
        <span className="pro-defined-tags__name">{title}</span>
        <IonReorder slot="end" aria-label={`move ${title}`}>
          <IonIcon icon={reorderThreeOutline} className="pro-defined-tags__handle" />
        </IonReorder>
      </IonItem>
      <IonItemOptions side="end" className="pro-defined-tags__pane">
        <SlidableButton
          label={localized('general.update')}
          foregroundColor="#ffffff"
          backgroundColor="#2f6fed"
          icon={createOutline}
          onPressed={closeThen(onUpdate)}
        />
        <SlidableButton
          label={localized('general.delete')}
          foregroundColor="#ffffff"
          backgroundColor="#e53935"
          icon={trashOutline}
          onPressed={closeThen(onDelete)}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** "/defined-tags-list-page": the templates stored on the device. */
export function DefinedTagsListPage() {
  const viewModel = useViewModel(DefinedTagsListViewModel);
  const [menuOpen, setMenuOpen] = useState(false);
  const choose = (item: TemplateDefinePopupMenuItem) => {
    setMenuOpen(false);
    void viewModel.popupMenuOnSelected(item);
  };
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-defined-tags" aria-label="tag templates">
          <header className="pro-templates__appbar">
            <button
              type="button"
              className="pro-templates__icon-button"
              aria-label="back"
              onClick={() => void appNavigator.maybePop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <h1>{localized('defined.tags.list.page.appbar.title')}</h1>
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
                  <li role="menuitem" tabIndex={0} onClick={() => choose(TemplateDefinePopupMenuItem.import)}>
                    <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                    {localized('template.list.page.menu.import')}
                  </li>
                  <li role="menuitem" tabIndex={0} onClick={() => choose(TemplateDefinePopupMenuItem.export)}>
                    <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
                    {localized('template.list.page.menu.export')}
                  </li>
                </ul>
              )}
            </div>
          </header>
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
              <IonList className="pro-defined-tags__list" aria-label="templates">
                <IonReorderGroup
                  disabled={false}
                  onIonReorderEnd={(e) => {
                    const { from, to } = e.detail;
                    e.detail.complete(false);
                    if (to === undefined || from === to) return;
                    void vm.onReorder(from, to > from ? to + 1 : to);
                  }}
                >
                  {vm.priceTags.map((t, i) => (
                    <div key={`reorderable_list_key_${t.id ?? i}`} data-key={`reorderable_list_key_${i}`}>
                      <DefinedTagsRow
                        viewModel={vm}
                        tag={t}
                        index={i}
                        onUpdate={() => void vm.updateButtonClick(t.id!, t.title, t.img_bytes)}
                        onDelete={() => void vm.deleteButtonClick(t.id)}
                      />
                    </div>
                  ))}
                </IonReorderGroup>
              </IonList>
            }
          />
        </main>
      )}
    />
  );
}
