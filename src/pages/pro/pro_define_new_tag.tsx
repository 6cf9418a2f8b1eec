import { IonIcon, IonToggle } from '@ionic/react';
import { arrowBack, arrowForward, checkmark, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BaseView } from '../../base/base_view';
import { appNavigator } from '../../base/navigator';
import { PageState } from '../../base/page_state';
import { useRouteEntry } from '../../base/route_context';
import { useViewModel } from '../../base/use_view_model';
import { DefinedTagsService } from '../../data/service/defined_tags_service';
import { HomePageService } from '../../data/service/home_page_service';
import { assetUrl } from '../../utils/asset_url';
import { LocalizationConstant } from '../../utils/localization/localization_constant';
import { ProDefineNewTagViewModel } from '../../viewmodels/pro/pro_define_new_tag_view_model';
import { BodyType } from '../../widgets/body_type';
import { CustomForm } from '../../widgets/custom_form';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { FieldAddableCanvas } from '../../widgets/field_canvas/field_addable_canvas';
import { GeneralBody } from '../../widgets/general_body';
import { GeneralBodyIconButton } from '../../widgets/general_body_icon_button';
import { GeneralBodyTextButton } from '../../widgets/general_body_text_button';
import { StepProgress } from '../../widgets/step_progress';
import './pro_templates.css';

const L = LocalizationConstant;

const stepTexts = {
  1: [
    L.mobileDefineNewTagPageSpecifyBarcodeArea,
    L.mobileDefineNewTagPageNextPriceArea,
    L.mobileDefineNewTagPageYellowBoxBelow,
  ],
  2: [
    L.mobileDefineNewTagPageSetPriceArea,
    L.mobileDefineNewTagPageNextSaveTag,
    L.mobileDefineNewTagPageYellowBoxBelow,
  ],
  3: [
    L.mobileDefineNewTagPageSaveTag,
    L.mobileDefineNewTagPageMakeSureFieldCorrect,
    L.mobileDefineNewTagPageSaveTemplateDesc,
  ],
} as const;

function BranchChooser({ vm }: { vm: ProDefineNewTagViewModel }) {
  const [open, setOpen] = useState(false);
  const chosen = vm.selectedBranches.map((b) => b.name ?? '').join(', ');
  const values = new Set(vm.selectedBranches.map((b) => String(b.id)));
  return (
    <div className="pro-template-editor__branches">
      <IonToggle
        checked={vm.tagAllBranchesAddSwitchValue}
        onIonChange={(e) => vm.setTagAllBranchesAddSwitchValue(e.detail.checked)}
        labelPlacement="start"
        justify="space-between"
      >
        {L.mobileAddLabelToAllBranch.tr}
      </IonToggle>
      {!vm.tagAllBranchesAddSwitchValue && (
        <div className="pro-template-editor__dropdown">
          <button
            type="button"
            aria-expanded={open}
            aria-label={L.selectBranchMessage.tr}
            onClick={() => setOpen(!open)}
          >
            {chosen || L.selectBranchMessage.tr}
          </button>
          {open && (
            <ul role="listbox" aria-multiselectable="true" aria-label={L.selectBranchMessage.tr}>
              {vm.getBranchDropdownValueItemList().map((item) => (
                <li key={item.value}>
                  <label>
                    <input
                      type="checkbox"
                      checked={values.has(item.value)}
                      onChange={(e) => {
                        const next = new Set(values);
                        if (e.target.checked) next.add(item.value);
                        else next.delete(item.value);
                        vm.setSelectedBranchValues([...next]);
                      }}
                    />
                    {item.label}
                  </label>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}

/** "/pro-define-new-tag": the pro template editor. */
export function ProDefineNewTag() {
  const viewModel = useViewModel(ProDefineNewTagViewModel);
  const route = useRouteEntry();
  useEffect(() => {
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      firstBuildDone={() => {
        viewModel.definedTagsService = DefinedTagsService.instance;
        viewModel.homePageService = HomePageService.instance;
      }}
      builder={(_, vm) => {
        vm.initData({ width: window.innerWidth, height: window.innerHeight });
        const step = vm.currentStep;
        const [title, subtitle, description] = stepTexts[(step ?? 1) as 1 | 2 | 3];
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
              text={L.mobileDbSettingBtnSave.tr}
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
              <h1>
                {vm.argument?.status === 'update'
                  ? L.tagUpdateMessage.tr
                  : L.mobileDefineNewTagPageAppbarTitle.tr}
              </h1>
              <button
                type="button"
                className="pro-templates__icon-button"
                aria-label="help video"
                onClick={() => void vm.clickInfoAppBarButton()}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            </header>
            {vm.pageState === PageState.loaded && (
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
                        <h2>{title.tr}</h2>
                        <p>{subtitle.tr}</p>
                      </div>
                    </div>
                    <p className="pro-template-editor__description">{description.tr}</p>
                    {photo && vm.imageAreaWidth !== null && vm.imageAreaHeight !== null ? (
                      <FieldAddableCanvas
                        host={vm}
                        width={vm.imageAreaWidth}
                        height={vm.imageAreaHeight}
                        imageBytes={photo}
                      />
                    ) : (
                      <div style={{ height: 0.35 * vm.screenHeight }} />
                    )}
                    {step === 3 && (
                      <>
                        <CustomForm controller={vm.formKey}>
                          <CustomTextFormField
                            controller={vm.nameController}
                            labelText={L.mobileDefineNewTagPageEnterTagName.tr}
                            validator={(v) =>
                              vm.textFieldValidator(v, vm.nameRules) && L.mobileValidateFieldRequired.tr
                            }
                          />
                        </CustomForm>
                        <div className="pro-template-editor__warning">
                          <img
                            src={assetUrl('assets/images/danger_warning.png')}
                            alt=""
                            width={32}
                            height={32}
                          />
                          <span>{L.mobileDefineNewTagPageDescText.tr}</span>
                        </div>
                        {vm.isInsert && <BranchChooser vm={vm} />}
                        <div className="pro-template-editor__space" />
                      </>
                    )}
                  </div>
                }
              />
            )}
          </main>
        );
      }}
    />
  );
}
