import { IonIcon, IonList } from '@ionic/react';
import { IonReorderGroup } from 'kit-wrapper:IonReorderGroup';
import { arrowBack, arrowForward, checkmark, informationCircleOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import type { FormController } from '@/widgets/form_controller';
import { CustomForm } from '@/widgets/custom_form';
import { CustomTextFormField, type CustomTextFormFieldProps } from '@/widgets/custom_text_form_field';
import { FieldAddableCanvas } from '@/widgets/field_canvas/field_addable_canvas';
import type { FieldCanvasHost } from '@/widgets/field_canvas/field_canvas_host';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import { StepProgress } from '@/widgets/step_progress';
import { assetUrl } from '@/utils/asset_url';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import './pro_templates.css';

// The parts the lite and pro template pages have in common; each edition brings its own texts.

export function HelpVideoButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="pro-templates__icon-button" aria-label="help video" onClick={onTap}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * The reorderable template list. The drop index counts the target before the row is taken out, so a
 * move down passes one more than the list shows.
 */
export function TemplateReorderList<T extends { id?: number | null }>({
  items,
  onReorder,
  row,
}: {
  items: readonly T[];
  onReorder: (from: number, to: number) => void;
  row: (item: T, index: number) => ReactNode;
}) {
  return (
    <IonList className="pro-defined-tags__list" aria-label="templates">
      <IonReorderGroup
        disabled={false}
        onIonReorderEnd={(e) => {
          const { from, to } = e.detail;
          e.detail.complete(false);
          if (to === undefined || from === to) return;
          onReorder(from, to > from ? to + 1 : to);
        }}
      >
        {items.map((t, i) => (
          <div key={`reorderable_list_key_${t.id ?? i}`} data-key={`reorderable_list_key_${i}`}>
            {row(t, i)}
          </div>
        ))}
      </IonReorderGroup>
    </IonList>
  );
}

/** What the editor's parts need of either edition's view model. */
export interface TemplateEditor extends FieldCanvasHost {
  readonly stepCount: number;
  readonly formKey: FormController;
  readonly nameController: TextEditingController;
  readonly data?: { imageBytes: Uint8Array };
  imageAreaWidth: number | null;
  imageAreaHeight: number | null;
  leftStepButton(): void;
  rightStepButton(): void;
  stepSaveButton(): Promise<void>;
  /** True while a save runs: the button shows as disabled. */
  readonly saving: boolean;
}

/** Back from step 2 on, forward up to step 2, save on the last; none while the photo is measured. */
export function templateEditorButtons(
  step: number | null,
  vm: TemplateEditor,
  saveText: string,
): ReactElement[] {
  const buttons: ReactElement[] = [];
  if (step !== null && step !== 1)
    buttons.push(
      <GeneralBodyIconButton
        key="left"
        label="previous step"
        icon={arrowBack}
        onPressed={() => vm.leftStepButton()}
      />,
    );
  if (step !== null && step !== 3)
    buttons.push(
      <GeneralBodyIconButton
        key="right"
        label="next step"
        icon={arrowForward}
        onPressed={() => vm.rightStepButton()}
      />,
    );
  if (step === 3)
    buttons.push(
      <GeneralBodyTextButton
        key="save"
        text={saveText}
        iconData={checkmark}
        onPressed={vm.saving ? undefined : () => void vm.stepSaveButton()}
      />,
    );
  return buttons;
}

/**
 * The editor's column: the step's progress and texts, the photo with its fields, and on the last step
 * the name field and its warning, then what the edition adds (`children`).
 */
export function TemplateEditorColumn({
  vm,
  step,
  texts: [title, subtitle, description],
  nameLabel,
  nameValidator,
  warning,
  photoPlaceholderHeight,
  children,
}: {
  vm: TemplateEditor;
  step: number | null;
  texts: readonly [string, string, string];
  nameLabel: string;
  nameValidator: CustomTextFormFieldProps['validator'];
  warning: string;
  /** Keeps the photo's room while there is none yet; without it the column closes up. */
  photoPlaceholderHeight?: number;
  children?: ReactNode;
}) {
  const photo = vm.data?.imageBytes;
  return (
    <div className={`pro-template-editor__column${step === 3 ? ' pro-template-editor__column--scroll' : ''}`}>
      <div className="pro-template-editor__progress">
        <StepProgress step={step} count={vm.stepCount} />
        <div>
          <h2>{title}</h2>
          <p>{subtitle}</p>
        </div>
      </div>
      <p className="pro-template-editor__description">{description}</p>
      {photo && vm.imageAreaWidth !== null && vm.imageAreaHeight !== null ? (
        <FieldAddableCanvas
          host={vm}
          width={vm.imageAreaWidth}
          height={vm.imageAreaHeight}
          imageBytes={photo}
        />
      ) : (
        photoPlaceholderHeight !== undefined && <div style={{ height: photoPlaceholderHeight }} />
      )}
      {step === 3 && (
        <>
          <CustomForm controller={vm.formKey}>
            <CustomTextFormField
              controller={vm.nameController}
              labelText={nameLabel}
              validator={nameValidator}
            />
          </CustomForm>
          <div className="pro-template-editor__warning">
            <img src={assetUrl('assets/images/danger_warning.png')} alt="" width={32} height={32} />
            <span>{warning}</span>
          </div>
          {children}
          <div className="pro-template-editor__space" />
        </>
      )}
    </div>
  );
}
