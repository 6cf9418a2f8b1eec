/*
 * Draws the editor in which a template is made in three steps: the barcode area, the price area
 * and the saving. The view model owns the current step; the page turns it into three texts and
 * hands both to the editor column and buttons shared with the pro pages. Leaving the page goes
 * through the view model as well.
 */
import { useEffect } from 'react';
import { BaseView } from '@/base/page/base_view';
import { appNavigator } from '@/base/navigator';
import { useRouteEntry } from '@/base/route_context';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { DefineNewTagViewmodel } from '@/viewmodels/lite/define_new_tag_viewmodel';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { HelpVideoButton, TemplateEditorColumn, templateEditorButtons } from '@/pages/pro/template_parts';
import { AppBar } from '@/widgets/app_bar';

/**
 * Localization keys by step, in the order title, subtitle, description. The builder unpacks them
 * by position, so the order matters.
 */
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
    // A back action is put to the view model's onWillPop, registered under this route entry's key;
    // without an entry nothing is registered.
    if (route) appNavigator.setBackGuard(route.key, () => viewModel.onWillPop());
  }, [route, viewModel]);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        // Runs on every build and not just the first, each time with the current window size, so
        // initData has to cope with repeated calls.
        vm.initData({ width: window.innerWidth, height: window.innerHeight });
        // Handed on as it is, even when unset: the fallback to step 1 below covers the texts
        // alone, and the buttons and the column still see that no step has been set.
        const step = vm.currentStep;
        // Before the first step is set (the photo is being measured) the texts of step 1 stand.
        const [title, subtitle, description] = stepTexts[(step ?? 1) as 1 | 2 | 3].map((k) => localized(k));
        return (
          <main className="pro-template-editor" aria-label="template editor">
            <AppBar
              look="templates"
              title={localized('define.new.tag.page.appbar.title')}
              end={<HelpVideoButton onTap={() => void vm.clickInfoAppBarButton()} />}
            />
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              bottomButtons={templateEditorButtons(step, vm, localized('define.new.tag.page.save.button'))}
              content={
                <TemplateEditorColumn
                  vm={vm}
                  step={step}
                  texts={[title, subtitle, description]}
                  nameLabel={localized('define.new.tag.page.enter.tag.name')}
                  nameValidator={vm.nameValidator}
                  warning={localized('define.new.tag.page.desc.text')}
                />
              }
            />
          </main>
        );
      }}
    />
  );
}
