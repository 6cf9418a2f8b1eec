import { IonIcon, IonList, IonReorderGroup } from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { BaseView } from '../../base/base_view';
import { appNavigator } from '../../base/navigator';
import { useViewModel } from '../../base/use_view_model';
import { DefinedTagsService } from '../../data/service/defined_tags_service';
import { LocalizationConstant } from '../../utils/localization/localization_constant';
import { ProDefinedTagsViewModel } from '../../viewmodels/pro/pro_defined_tags_view_model';
import { BodyType } from '../../widgets/body_type';
import '../../widgets/bottom_sheets/update_tag_template_bottom_sheet_body_for_pro';
import { GeneralBody } from '../../widgets/general_body';
import { GeneralBodyIconButton } from '../../widgets/general_body_icon_button';
import { ResultNotFound } from '../../widgets/result_not_found';
import { ProDefinedTagsRow } from './pro_defined_tags_row';
import './pro_templates.css';

/** "/pro-defined-tags": the selected branch's templates. */
export function ProDefinedTags() {
  const viewModel = useViewModel(ProDefinedTagsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      firstBuildDone={() => {
        viewModel.definedTagsService = DefinedTagsService.instance;
      }}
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
            <h1>{LocalizationConstant.mobileDefinedTagsListPageAppbarTitle.tr}</h1>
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
              vm.tagTemplateList.length === 0 ? (
                <ResultNotFound />
              ) : (
                <IonList className="pro-defined-tags__list" aria-label="templates">
                  <IonReorderGroup
                    disabled={false}
                    onIonReorderEnd={(e) => {
                      const { from, to } = e.detail;
                      e.detail.complete(false);
                      if (to === undefined || from === to) return;
                      // The list's drop counts the target before the row is taken out.
                      void vm.onReorder(from, to > from ? to + 1 : to);
                    }}
                  >
                    {vm.tagTemplateList.map((t, i) => (
                      <div key={`reorderable_list_key_${t.id ?? i}`} data-key={`reorderable_list_key_${i}`}>
                        <ProDefinedTagsRow
                          viewModel={vm}
                          index={i}
                          template={t}
                          onUpdate={() => void vm.tagTemplateUpdateButtonClick(t)}
                          onDelete={() => void vm.tagTemplateDeleteButtonClick(t)}
                        />
                      </div>
                    ))}
                  </IonReorderGroup>
                </IonList>
              )
            }
          />
        </main>
      )}
    />
  );
}
