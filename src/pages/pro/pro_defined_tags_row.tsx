/*
 * Draws one template as a sliding row: a picture, a name and a drag handle in front, update and
 * delete in a pane behind. The general row takes plain values and callbacks, and the branch
 * variant fills it from a template object and a view model. A press is first classified as handle
 * or not, and the click that follows then toggles the pane or is dropped. Pictures are decoded to
 * object URLs that are released when the picture changes or the row goes away.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { IonItemOptions } from 'kit-wrapper:IonItemOptions';
import { IonItemSliding } from 'kit-wrapper:IonItemSliding';
import { IonReorder } from 'kit-wrapper:IonReorder';
import { createOutline, reorderThreeOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { base64StringImageToUInt8List } from '@/utils/base64_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import type { ProDefinedTagsViewModel } from '@/viewmodels/pro/pro_defined_tags_view_model';
import { SlidableButton } from '@/widgets/slidable_button';
import { ApplicationTheme } from '@/utils/theme';

/**
 * A template photo (Base64) stretched over its box, decoded only when drawn; the old image stays until
 * the new one has loaded.
 */
export function TemplateImage({ base64 }: { base64: string | undefined }) {
  // Memoised on the Base64 text, so a redraw with the same picture neither decodes again nor
  // creates another object URL. Missing or empty bytes give null, which leads to the empty
  // placeholder.
  const url = useMemo(() => {
    const bytes = base64StringImageToUInt8List(base64);
    return bytes && bytes.length > 0 ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null;
  }, [base64]);
  // Trails url on purpose: it is the last URL that finished loading, and so the one that can be
  // drawn without a blank moment.
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (!url) return setShown(null);
    // An off-screen image does the loading first; a picture that fails to load never reaches
    // setShown.
    const img = new Image();
    img.onload = () => setShown(url);
    img.src = url;
    // An object URL keeps its data in memory until it is revoked, so each one is released when url
    // changes or the component unmounts.
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return shown ? (
    <img className="pro-defined-tags__image" src={shown} alt="" />
  ) : (
    <span className="pro-defined-tags__image" />
  );
}

export interface TemplateSlidingRowProps {
  /** Whose one-time demonstration opens the first row's pane. */
  hint: { takeSlideHint(): boolean };
  /**
   * Position in the list; 0 marks the row that may give the demonstration.
   */
  index: number;
  name: string;
  imageBase64: string | undefined;
  updateLabel: string;
  deleteLabel: string;
  onUpdate: () => void;
  onDelete: () => void;
  /** A tap on the thumbnail opens the template at once (pro); otherwise it toggles the pane too. */
  editFromThumbnail?: boolean;
}

/** One template: thumbnail, name, drag handle; the end pane holds update and delete. */
export function TemplateSlidingRow({
  hint,
  index,
  name,
  imageBase64,
  updateLabel,
  deleteLabel,
  onUpdate,
  onDelete,
  editFromThumbnail = false,
}: TemplateSlidingRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // A ref and not state, since it merely carries a fact from pointer down to the click and needs
  // no redraw.
  const fromHandle = useRef(false);

  useEffect(() => {
    // The index is tested first, so the other rows never call takeSlideHint and cannot use up the
    // hint meant for row 0.
    if (index !== 0 || !hint.takeSlideHint()) return;
    // The pane starts opening after 500 ms and closing at 1000 ms, both counted from now, which
    // leaves about half a second between them. The cleanup cancels both timers if the row leaves
    // earlier.
    const open = setTimeout(() => void sliding.current?.open('end'), 500);
    const close = setTimeout(() => void sliding.current?.close(), 1000);
    return () => {
      clearTimeout(open);
      clearTimeout(close);
    };
  }, [index, hint]);

  const toggle = async () => {
    const el = sliding.current;
    if (!el) return;
    // Asks the element for its real position, since a swipe can open the pane without toggle being
    // involved; any amount other than 0 counts as open.
    if ((await el.getOpenAmount()) !== 0) await el.close();
    else await el.open('end');
  };
  // Returns a handler. The close is not awaited, so the action starts while the pane is still
  // sliding back.
  const closeThen = (action: () => void) => () => {
    void sliding.current?.close();
    action();
  };

  return (
    <IonItemSliding ref={sliding} className="pro-defined-tags__row" aria-label={`template ${name}`}>
      <IonItem
        lines="none"
        className="pro-defined-tags__item"
        onPointerDown={(e) => {
          // The press usually lands on the icon inside the handle, so closest searches upwards for
          // the enclosing ion-reorder.
          fromHandle.current = (e.target as Element).closest('ion-reorder') !== null;
        }}
        onClick={() => {
          // A drag that began on the handle ends in a click on the row: that is no tap.
          if (!fromHandle.current) void toggle();
          fromHandle.current = false;
        }}
      >
        {editFromThumbnail ? (
          <button
            type="button"
            slot="start"
            className="pro-defined-tags__thumb"
            aria-label={`edit ${name}`}
            onClick={(e) => {
              // Without this the click would bubble to the item and toggle the pane while the
              // template is being opened.
              e.stopPropagation();
              onUpdate();
            }}
          >
            <TemplateImage base64={imageBase64} />
          </button>
        ) : (
          <span slot="start" className="pro-defined-tags__thumb">
            <TemplateImage base64={imageBase64} />
          </span>
        )}
        <span className="pro-defined-tags__name">{name}</span>
        <IonReorder slot="end" aria-label={`move ${name}`}>
          <IonIcon icon={reorderThreeOutline} className="pro-defined-tags__handle" />
        </IonReorder>
      </IonItem>
      <IonItemOptions side="end" className="pro-defined-tags__pane">
        <SlidableButton
          label={updateLabel}
          foregroundColor={ApplicationTheme.onColour}
          backgroundColor={ApplicationTheme.edit}
          icon={createOutline}
          onPressed={closeThen(onUpdate)}
        />
        <SlidableButton
          label={deleteLabel}
          foregroundColor={ApplicationTheme.onColour}
          backgroundColor={ApplicationTheme.danger}
          icon={trashOutline}
          onPressed={closeThen(onDelete)}
        />
      </IonItemOptions>
    </IonItemSliding>
  );
}

export interface ProDefinedTagsRowProps {
  viewModel: ProDefinedTagsViewModel;
  index: number;
  template: TagTemplateDto;
  onUpdate: () => void;
  onDelete: () => void;
}

/** One branch template; its thumbnail opens it for editing. */
export function ProDefinedTagsRow({
  viewModel,
  index,
  template,
  onUpdate,
  onDelete,
}: ProDefinedTagsRowProps) {
  // The view model itself serves as the hint, as it has takeSlideHint; a template without a name
  // shows an empty one.
  return (
    <TemplateSlidingRow
      hint={viewModel}
      index={index}
      name={template.name ?? ''}
      imageBase64={template.tagTemplateImage}
      updateLabel={LocalizationConstant.mobileDefinedTagsListPageUpdateButton.tr}
      deleteLabel={LocalizationConstant.mobileDefinedTagsListPageDeleteButton.tr}
      onUpdate={onUpdate}
      onDelete={onDelete}
      editFromThumbnail
    />
  );
}
