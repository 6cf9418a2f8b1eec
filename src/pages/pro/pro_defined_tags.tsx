/*
 * Lists the templates held by the view model as rows that can be dragged into another order, with
 * an add button at the bottom and a "not found" view for an empty list. Adding, reordering,
 * updating and deleting are all passed to the view model; nothing is changed in the list here. The
 * bottom sheet module is imported for its side effects alone, so its import has to stay although
 * no name from it is used.
 */
import { add } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProDefinedTagsViewModel } from '@/viewmodels/pro/pro_defined_tags_view_model';
import { BodyType } from '@/widgets/body_type';
import '@/widgets/bottom_sheets/update_tag_template_bottom_sheet_body_for_pro';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import { ResultNotFound } from '@/widgets/result_not_found';
import { ProDefinedTagsRow } from './pro_defined_tags_row';
import { TemplateReorderList } from './template_parts';
import { AppBar } from '@/widgets/app_bar';

/** "/pro-defined-tags": the selected branch's templates. */
export function ProDefinedTags() {
  // Each row's callbacks close over its own template t, so update and delete act on that object
  // and not on a position that a reorder may shift. The index goes along as well, because the row
  // uses it to find out whether it is the first.
  const viewModel = useViewModel(ProDefinedTagsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-defined-tags" aria-label="tag templates">
          <AppBar look="templates" title={LocalizationConstant.mobileDefinedTagsListPageAppbarTitle.tr} />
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
              vm.tagTemplateList.length === 0 ? (
                <ResultNotFound />
              ) : (
                <TemplateReorderList
                  items={vm.tagTemplateList}
                  onReorder={(from, to) => void vm.onReorder(from, to)}
                  row={(t, i) => (
                    <ProDefinedTagsRow
                      viewModel={vm}
                      index={i}
                      template={t}
                      onUpdate={() => void vm.tagTemplateUpdateButtonClick(t)}
                      onDelete={() => void vm.tagTemplateDeleteButtonClick(t)}
                    />
                  )}
                />
              )
            }
          />
        </main>
      )}
    />
  );
}
