/*
 * Lists the store connections held by PortsViewModel and forwards taps to it. A row is drawn by
 * BranchRowCell, which gets the branch's values plus callbacks bound to that branch object, so the
 * page does no lookup by index when one is chosen, changed or deleted. The app bar's info button
 * and the add button at the bottom also call the view model directly.
 */
import { IonIcon } from '@ionic/react';
import { add, informationCircleOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { PortsViewModel } from '@/viewmodels/lite/ports_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyIconButton } from '@/widgets/general_body_icon_button';
import { BranchRowCell } from './branch_row_cell';
import './lite_connections.css';
import { AppBar } from '@/widgets/app_bar';

/** "/db-setting-page": the store connections, with add, choose, change and (outside test builds) delete. */
export function Ports() {
  const viewModel = useViewModel(PortsViewModel);
  // A row's key is the branch id, with new-0, new-1 and so on as the fallback when the id is null
  // or undefined; an id of 0 is still used as it is. The fallback depends on position, so rows
  // without an id may swap state if the list is reordered. The strict comparison of is_selected
  // with true makes a missing value count as not selected. The empty last item is hidden from
  // screen readers, as it is there for spacing alone.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="lite-page">
          <AppBar
            look="litePage"
            title={localized('db.setting.appbar.title')}
            end={
              <button
                type="button"
                className="lite-page__icon-button"
                aria-label="API document"
                onClick={() => vm.networkInfoButtonClick()}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              </button>
            }
          />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            content={
              <ul className="ports__list" aria-label="store connections">
                {vm.branchList.map((branch, index) => (
                  <li key={branch.id ?? `new-${index}`}>
                    <BranchRowCell
                      index={index}
                      hint={vm}
                      name={branch.branch_name}
                      storeNumber={branch.branch_code}
                      branchType={branch.branch_type}
                      ipAddress={branch.genius_open_ip_address}
                      port={branch.genius_open_port}
                      selected={branch.is_selected === true}
                      onChoose={() => void vm.checkButtonClick(branch)}
                      onUpdate={() => void vm.updateButtonClick(branch)}
                      onDelete={() => void vm.deleteButtonClick(branch)}
                    />
                  </li>
                ))}
                <li className="ports__spacer" aria-hidden="true" />
              </ul>
            }
            bottomButtons={[
              <GeneralBodyIconButton
                key="add"
                icon={add}
                label="add connection"
                onPressed={() => void vm.insertButtonClick()}
              />,
            ]}
          />
        </div>
      )}
    />
  );
}
