/*
 * Builds the template editor as a sequence of three steps whose number comes from the view model.
 * The step picks the instruction texts here and is handed on to the shared column and button
 * parts, which draw the rest. A branch selector is added when a template is being inserted, and
 * the back gesture is routed to the view model while the page has a route. The editor body appears
 * once the page state is loaded; until then there is just the app bar.
 */
import { IonToggle } from 'kit-wrapper:IonToggle';
import { useEffect, useState } from 'react';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { PageState } from '@/base/page_state';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProDefineNewTagViewModel } from '@/viewmodels/pro/pro_define_new_tag_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { HelpVideoButton, TemplateEditorColumn, templateEditorButtons } from './template_parts';
import { AppBar } from '@/widgets/app_bar';

const L = LocalizationConstant;

/**
 * Each entry is ordered title, subtitle, description, and the page destructures it by position.
 * The entries hold the constants and not their .tr values, so the translation is looked up at
 * render and not once at module load. "as const" makes them fixed tuples, which keeps the three
 * positions typed.
 */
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

/**
 * The switch and the list exclude each other: with "all branches" on, the dropdown is not drawn.
 * The selection lives in the view model, so hiding the list does not clear it from here.
 */
function BranchChooser({ vm }: { vm: ProDefineNewTagViewModel }) {
  // Whether the list is unfolded matters to the display alone, so it stays local and starts
  // closed.
  const [open, setOpen] = useState(false);
  // Names are joined for the closed button: "A" and "B" give "A, B". With nothing selected the
  // result is '' and the button shows the prompt instead.
  const chosen = vm.selectedBranches.map((b) => b.name ?? '').join(', ');
  // Ids become strings because the checkbox values are compared with Set.has, which is strict: id
  // 7 must be held as "7" to match an item value "7".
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
                        // Works on a copy, so the set this render was drawn from stays unchanged.
                        const next = new Set(values);
                        if (e.target.checked) next.add(item.value);
                        else next.delete(item.value);
                        // Hands over the complete selection, not the change: with "3" and "7"
                        // chosen, ticking "9" sends ["3","7","9"], and unticking "3" sends ["7"].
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
  // The guard is stored under the route's key and set again if the route or the view model
  // changes, so a back step asks the current view model. Without a route entry no guard is set.
  useEffect(() => {
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        // Comes first in the builder and runs on every build: the step, the argument and the
        // screen height read below are taken after the view model has received the window size.
        vm.initData({ width: window.innerWidth, height: window.innerHeight });
        const step = vm.currentStep;
        // A step that is not set yet falls back to the texts of step 1. The cast promises a value
        // from 1 to 3; a new step needs its own entry in stepTexts, or the destructuring throws.
        const [title, subtitle, description] = stepTexts[(step ?? 1) as 1 | 2 | 3];
        return (
          <main className="pro-template-editor" aria-label="template editor">
            <AppBar
              look="templates"
              title={
                vm.argument?.status === 'update'
                  ? L.tagUpdateMessage.tr
                  : L.mobileDefineNewTagPageAppbarTitle.tr
              }
              end={<HelpVideoButton onTap={() => void vm.clickInfoAppBarButton()} />}
            />
            {vm.pageState === PageState.loaded && (
              <GeneralBody
                bodyType={BodyType.includeStatusBarAndAppbar}
                bottomButtons={templateEditorButtons(step, vm, L.mobileDbSettingBtnSave.tr)}
                content={
                  <TemplateEditorColumn
                    vm={vm}
                    step={step}
                    texts={[title.tr, subtitle.tr, description.tr]}
                    nameLabel={L.mobileDefineNewTagPageEnterTagName.tr}
                    nameValidator={(v) =>
                      vm.textFieldValidator(v, vm.nameRules) && L.mobileValidateFieldRequired.tr
                    }
                    warning={L.mobileDefineNewTagPageDescText.tr}
                    photoPlaceholderHeight={0.35 * vm.screenHeight}
                  >
                    {vm.isInsert && <BranchChooser vm={vm} />}
                  </TemplateEditorColumn>
                }
              />
            )}
          </main>
        );
      }}
    />
  );
}
