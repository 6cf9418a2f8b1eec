/*
 * Edits the mail settings through text controllers owned by MailSettingViewModel; the page itself
 * holds no field values. The fields sit in one CustomForm bound to vm.formKey, and the save button
 * hands over to vm.saveButtonClick. Recipients are a variable list of controllers with add and
 * remove buttons beside them. React keys are derived from controller identity by the id helper at
 * the bottom, so a replaced controller gets a newly mounted field.
 */
import { useId } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { emailRule, MailSettingViewModel, requiredRule } from '@/viewmodels/lite/mail_setting_view_model';
import { BodyType } from '@/widgets/body_type';
import { CustomForm } from '@/widgets/custom_form';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import { OutlinedTextField } from '@/widgets/outlined_text_field';
import { PasswordField } from '@/widgets/password_field';
import './lite_pages.css';
import { AppBar } from '@/widgets/app_bar';

/** "/mail-setting-page": the SMTP server of the report mail and its recipients. */
export function MailSettingPage() {
  const viewModel = useViewModel(MailSettingViewModel);
  // Ties the SSL label to its checkbox through htmlFor and id. The hook is called here and not in
  // the builder below, because that is a callback run by BaseView and hooks must run at the top
  // level of a component.
  const sslId = useId();
  // While vm.saving is true the save button receives no handler, so a second tap cannot start
  // another save from here. The sender name is the one text field without a validator. The remove
  // button is drawn when there is more than one recipient, so the last row cannot be removed from
  // the page. The index i links a row to its entry in vm.toMailFocusNodes and is passed to add and
  // remove, so the controllers and the focus nodes must stay in the same order.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="mail-setting-page">
          <AppBar look="liteBar" title={localized('mail.setting.page.mail.settings')} />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            bottomButtons={[
              <GeneralBodyTextButton
                key="save"
                text={localized('general.save')}
                onPressed={vm.saving ? undefined : () => void vm.saveButtonClick()}
              />,
            ]}
            content={
              <CustomForm controller={vm.formKey}>
                <div className="mail-setting-page__form">
                  {/* Keyed by controller: a page opened again gets fields filled from storage. */}
                  <OutlinedTextField
                    key={`server-${id(vm.mailServerController)}`}
                    controller={vm.mailServerController}
                    label={localized('mail.setting.page.mail.server')}
                    validateOnInteraction
                    validator={requiredRule}
                  />
                  <OutlinedTextField
                    key={`port-${id(vm.portController)}`}
                    controller={vm.portController}
                    label={localized('mail.setting.page.port')}
                    inputMode="numeric"
                    maxLength={4}
                    validateOnInteraction
                    validator={requiredRule}
                  />
                  <OutlinedTextField
                    key={`user-${id(vm.usernameController)}`}
                    controller={vm.usernameController}
                    label={localized('mail.setting.page.username')}
                    validateOnInteraction
                    validator={requiredRule}
                  />
                  <PasswordField
                    variant="outlined"
                    key={`password-${id(vm.passwordController)}`}
                    controller={vm.passwordController}
                    label={localized('mail.setting.page.password')}
                    validateOnInteraction
                    validator={requiredRule}
                  />
                  <OutlinedTextField
                    key={`sender-${id(vm.senderNameController)}`}
                    controller={vm.senderNameController}
                    label={localized('mail.setting.page.sender.name')}
                  />
                  <OutlinedTextField
                    key={`sender-mail-${id(vm.senderMailController)}`}
                    controller={vm.senderMailController}
                    label={localized('mail.setting.page.sender.mail.address')}
                    inputMode="email"
                    validateOnInteraction
                    validator={emailRule}
                  />
                  <label className="mail-setting-page__ssl" htmlFor={sslId}>
                    <input
                      id={sslId}
                      type="checkbox"
                      checked={vm.sslCheckBoxValue}
                      onChange={(e) => (vm.sslCheckBoxValue = e.currentTarget.checked)}
                    />
                    {localized('mail.setting.page.ssl')}
                  </label>
                  <h2 className="mail-setting-page__heading">
                    {localized('mail.setting.page.to.mail.desc')}
                  </h2>
                  {vm.toMailControllers.map((controller, i) => (
                    <div className="mail-setting-page__recipient" key={`to-${id(controller)}`}>
                      <OutlinedTextField
                        controller={controller}
                        label={localized('mail.setting.page.mail.address')}
                        inputMode="email"
                        inputRef={vm.toMailFocusNodes[i]?.attach}
                        validateOnInteraction
                        validator={emailRule}
                      />
                      {vm.toMailControllers.length > 1 && (
                        <button
                          type="button"
                          className="mail-setting-page__round mail-setting-page__round--remove"
                          aria-label={`remove recipient ${i + 1}`}
                          onClick={() => vm.removeToMailController(i)}
                        >
                          −
                        </button>
                      )}
                      <button
                        type="button"
                        className="mail-setting-page__round"
                        aria-label={`add recipient after ${i + 1}`}
                        onClick={() => vm.addToMailController(i)}
                      >
                        +
                      </button>
                    </div>
                  ))}
                </div>
              </CustomForm>
            }
          />
        </div>
      )}
    />
  );
}

/**
 * Weak keys let a controller be garbage collected once nothing else refers to it, so numbering
 * does not keep old pages' controllers alive. The map lives at module level, outside the
 * component, so a number survives re-renders and is not handed out again when the page is
 * reopened. The page calls id while rendering, after the module has been evaluated, so these
 * declarations are ready by then.
 */
const ids = new WeakMap<object, number>();
/**
 * Holds the last number given out. It is raised before use, so the first controller gets 1 and 0
 * is never assigned.
 */
let nextId = 0;
/** A stable number per controller, for React keys. */
function id(controller: object): number {
  let n = ids.get(controller);
  // Assigns and stores in one step when the controller is new. With recipients A, B and C numbered
  // 7, 8 and 9, removing B leaves keys to-7 and to-9, so C keeps its own field state; keys based
  // on the row index would pass B's state on to C.
  if (n === undefined) ids.set(controller, (n = ++nextId));
  return n;
}
