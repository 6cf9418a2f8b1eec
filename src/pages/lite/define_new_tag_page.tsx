import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, checkmark, informationCircleOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { BaseView } from '../../base/base_view';
import { appNavigator } from '../../base/navigator';
import { useRouteEntry } from '../../base/route_context';
import { useViewModel } from '../../base/use_view_model';
import { assetUrl } from '../../utils/asset_url';
import { localized } from '../../utils/localization/localized';
import { DefineNewTagViewmodel } from '../../viewmodels/lite/define_new_tag_viewmodel';
import { BodyType } from '../../widgets/body_type';
import { CustomForm } from '../../widgets/custom_form';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { FieldAddableCanvas } from '../../widgets/field_canvas/field_addable_canvas';
import { GeneralBody } from '../../widgets/general_body';
import { GeneralBodyIconButton } from '../../widgets/general_body_icon_button';
import { GeneralBodyTextButton } from '../../widgets/general_body_text_button';
import { StepProgress } from '../../widgets/step_progress';
import '../pro/pro_templates.css';

const stepTexts: Record<1 | 2 | 3, [string, string, string]> = {
  1: [
    'define.new.tag.page.save.specify.barcode.area',
    'define.new.tag.page.next.price.area',
    'define.new.tag.page.yellow.box.below',
  ],
  2: [
    'define.new.tag.page.save.set.price.area',
    'define.new.tag.page.next.save.tag',
    'define.new.tag.page.yellow.box.below',
  ],
  3: [
    'define.new.tag.page.save.tag',
    'define.new.tag.page.make.sure.field.correct',
    'define.new.tag.page.save.template.desc',
  ],
};

/** "/define-new-tag-page": the lite template editor. */
export function DefineNewTagPage() {
  const viewModel = useViewModel(DefineNewTagViewmodel);
  const route = useRouteEntry();
  useEffect(() => {
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        vm.initData({ width: window.innerWidth, height: window.innerHeight });
        const step = vm.currentStep;
        // Before the first step is set (the photo is being measured) the texts of step 1 stand.
        const [title, subtitle, description] = stepTexts[(step ?? 1) as 1 | 2 | 3].map((k) => localized(k));
        const photo = vm.data?.imageBytes;
        const buttons = [];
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
              text={localized('define.new.tag.page.save.button')}
              iconData={checkmark}
              onPressed={() => void vm.stepSaveButton()}
            />,
          );
        return (
          <main className="pro-template-editor" aria-label="template editor">
            <header className="pro-templates__appbar">
              <button
                type="button"
                className="pro-templates__icon-button"
                aria-label="back"
                onClick={() => void appNavigator.maybePop()}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <h1>{localized('define.new.tag.page.appbar.title')}</h1>
              <button
                type="button"
                className="pro-templates__icon-button"
                aria-label="help video"
                onClick={() => void vm.clickInfoAppBarButton()}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </header>
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              bottomButtons={buttons}
              content={
                <div
                  className={`pro-template-editor__column${step === 3 ? ' pro-template-editor__column--scroll' : ''}`}
                >
                  <div className="pro-template-editor__progress">
                    <StepProgress step={step} count={vm.stepCount} />
                    <div>
                      <h2>{title}</h2>
                      <p>{subtitle}</p>
                    </div>
                  </div>
                  <p className="pro-template-editor__description">{description}</p>
                  {photo && vm.imageAreaWidth !== null && vm.imageAreaHeight !== null && (
                    <FieldAddableCanvas
                      host={vm}
                      width={vm.imageAreaWidth}
                      height={vm.imageAreaHeight}
                      imageBytes={photo}
                    />
                  )}
                  {step === 3 && (
                    <>
                      <CustomForm controller={vm.formKey}>
                        <CustomTextFormField
                          controller={vm.nameController}
                          labelText={localized('define.new.tag.page.enter.tag.name')}
                          validator={vm.nameValidator}
                        />
                      </CustomForm>
                      <div className="pro-template-editor__warning">
                        <img
                          src={assetUrl('assets/images/danger_warning.png')}
                          alt=""
                          width={32}
                          height={32}
                        />
                        <span>{localized('define.new.tag.page.desc.text')}</span>
                      </div>
                      <div className="pro-template-editor__space" />
                    </>
                  )}
                </div>
              }
            />
          </main>
        );
      }}
    />
  );
}
