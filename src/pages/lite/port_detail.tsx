/*
 * Builds the form for one store connection from state held in PortDetailViewModel. The chosen
 * connection type decides which settings section is mounted, while branch information and product
 * detail are present for every type. Small local components wrap the shared widgets: they draw a
 * field, a test row with its result, a collapsible section and a link that copies settings from
 * another branch. Input flows into the view model's text controllers, and the tests, copying and
 * saving are its methods. Leaving the page clears the view model's data through onDispose.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, copyOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { Branch } from '@/models/branch/branch';
import { localized } from '@/utils/localization/localized';
import {
  PortDetailViewModel,
  SyncConnectionType,
  portMaxLength,
  storeNumberMaxLength,
  type TestResult,
} from '@/viewmodels/lite/port_detail_view_model';
import { BodyType } from '@/widgets/body_type';
import { CustomExpansionTile } from '@/widgets/custom_expansion_tile';
import { CustomForm } from '@/widgets/custom_form';
import { showCopyWebAPISetting } from '@/widgets/dialogs/copy_web_api_setting';
import type { ExpansionTileController } from '@/widgets/expansion_tile_controller';
import type { FormController } from '@/widgets/form_controller';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import { OutlinedTextField } from '@/widgets/outlined_text_field';
import { PasswordField } from '@/widgets/password_field';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import './lite_connections.css';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

/**
 * Options for one form field. Some of them apply to plain fields alone, so check which branch of
 * Field receives a new option before relying on it.
 */
interface FieldProps {
  controller: TextEditingController;
  /**
   * A localization key, not display text: Field passes it through localized, so a ready-made label
   * would be looked up as if it were a key.
   */
  labelKey: string;
  obscure?: boolean;
  maxLength?: number;
  /**
   * Asks for a numeric keypad by way of inputMode. That is a hint to the on-screen keyboard and
   * does not by itself keep letters out, so the content still has to be checked by the validator.
   */
  numeric?: boolean;
  /**
   * Receives the current text and returns a string or undefined. A field without a validator, such
   * as the basic auth user name, has no rule attached here.
   */
  validator?: (value: string) => string | undefined;
}

/**
 * Chooses between two widgets by obscure. The password branch passes on neither maxLength nor
 * numeric, so setting those together with obscure has no effect. Both branches turn on
 * validateOnInteraction, which means a validator may run while the user is still editing and not
 * just on save.
 */
function Field({ controller, labelKey, obscure, maxLength, numeric, validator }: FieldProps) {
  return (
    <div className="port-detail__field">
      {obscure ? (
        <PasswordField
          variant="outlined"
          controller={controller}
          label={localized(labelKey)}
          validateOnInteraction
          validator={validator}
        />
      ) : (
        <OutlinedTextField
          controller={controller}
          label={localized(labelKey)}
          maxLength={maxLength}
          inputMode={numeric ? 'numeric' : undefined}
          validateOnInteraction
          validator={validator}
        />
      )}
    </div>
  );
}

/**
 * Shows the outcome of a connection test beside the button that starts it. The status element
 * stays mounted even when empty, because a live region is announced reliably when its content
 * changes, not when the region itself is inserted. The label goes into the accessible names, so
 * the three rows can be told apart.
 */
function TestRow({ result, onTest, label }: { result: TestResult; onTest: () => void; label: string }) {
  // Both parts must be set before anything is drawn. The comparison with undefined matters for
  // failures: a success of false with a message gives true here and shows the alert icon, whereas
  // a plain truth test would hide failed tests. Before a test has a result, the failed class is
  // already on the span, but it has no content to colour.
  const shown = result.message !== undefined && result.success !== undefined;
  return (
    <div className="port-detail__test-row">
      <span
        className={`port-detail__result${result.success ? ' port-detail__result--ok' : ' port-detail__result--failed'}`}
        role="status"
        aria-label={`${label} result`}
      >
        {shown && (
          <>
            <IonIcon icon={result.success ? checkmarkCircle : alertCircle} aria-hidden="true" />
            <span>{result.message}</span>
          </>
        )}
      </span>
      <button
        type="button"
        className="port-detail__test-button"
        aria-label={`${label} test`}
        onClick={onTest}
      >
        {localized('port.detail.test')}
      </button>
    </div>
  );
}

/**
 * The open state is not stored in the section itself: the caller supplies a controller and a
 * starting value, both taken from the view model by this page.
 */
interface PortDetailExpansionTileProps {
  controller: ExpansionTileController;
  title: string;
  /**
   * Required and without a default, so a caller has to decide how the section starts. PortDetail
   * reads it from vm.initiallyExpanded, which has a separate flag for each of its three
   * collapsible sections.
   */
  initiallyExpanded: boolean;
  children: ReactNode;
}

/** One section of the form: a title that opens and closes its fields. */
export function PortDetailExpansionTile({
  controller,
  title,
  initiallyExpanded,
  children,
}: PortDetailExpansionTileProps) {
  // The title serves twice, as the visible header and as the region's accessible name, so the two
  // cannot drift apart.
  return (
    <section className="port-detail__section" aria-label={title}>
      <CustomExpansionTile
        controller={controller}
        initiallyExpanded={initiallyExpanded}
        expandedIconColor={ApplicationTheme.primary}
        collapsedIconColor={ApplicationTheme.nearBlack}
        header={<span className="port-detail__section-title">{title}</span>}
        body={<div className="port-detail__section-body">{children}</div>}
      />
    </section>
  );
}

/**
 * Opens a dialog listing the given branches and passes what it resolves with straight to onChosen.
 * That may be null, so the callback has to accept null as well as a branch. The three sections
 * hand in their own branch list and copy method, which keeps a copy limited to the section it was
 * started from as far as this page is concerned.
 */
function CopyLink({ branches, onChosen }: { branches: Branch[]; onChosen: (b: Branch | null) => void }) {
  // With no other branch to copy from, the link disappears entirely instead of opening an empty
  // dialog.
  if (branches.length === 0) return null;
  return (
    <button
      type="button"
      className="port-detail__copy"
      onClick={() => void showCopyWebAPISetting(null, branches).then(onChosen)}
    >
      <IonIcon icon={copyOutline} aria-hidden="true" />
      {localized('port.detail.copy.other.brach')}
    </button>
  );
}

/**
 * Puts a group of fields under its own FormController. Branch information, the two source sections
 * and product detail have separate controllers, so the view model can address one group without
 * the others. The copy links, test rows and connection type radios sit outside these forms.
 */
function Section({ formKey, children }: { formKey: FormController; children: ReactNode }) {
  return <CustomForm controller={formKey}>{children}</CustomForm>;
}

/**
 * Fixes the order of the radio buttons and the localization key of their texts. An entry here adds
 * just the radio: settings for a new type also need a conditional section in PortDetail. Excel has
 * no such section, so choosing it leaves branch information and product detail on the page.
 */
const sources: [SyncConnectionType, string][] = [
  [SyncConnectionType.geniusOpen, 'port.detail.genius.open'],
  [SyncConnectionType.webAPI, 'port.detail.web.api'],
  [SyncConnectionType.excel, 'port.detail.excel'],
];

/** "/port-detail": the form of one store connection, its three connection tests and the save. */
export function PortDetail() {
  const viewModel = useViewModel(PortDetailViewModel);
  // The disposal callback goes through viewModel from the enclosing scope, since vm exists only
  // inside the builder. It drops what was typed for this connection, credentials included, when
  // the page goes away.
  return (
    <BaseView
      viewModel={viewModel}
      onDispose={() => viewModel.clearAllData()}
      builder={(_, vm) => {
        // Turns a list of rules into the single-argument validator that Field expects. The rule
        // lists are fetched during the build, but the check happens later: with
        // v(vm.storeNumberRules()), a text of 12 leads to vm.validate('12', rules). A new function
        // is made on each build, so the validators change identity every time and must not be used
        // as a memo dependency.
        const v = (rules: ((s: string) => string | undefined)[]) => (value: string) =>
          vm.validate(value, rules);
        // Switching the connection type unmounts one source section and mounts the other. Their
        // text controllers belong to the view model and not to the sections, so a field's text
        // does not depend on its section staying mounted. Web API user name and password carry no
        // validator while the URL does, and no product detail field has one. The save button loses
        // its handler while vm.saving is true, which blocks a second save from a repeated tap.
        return (
          <div className="lite-page">
            <AppBar look="litePage" title={localized('port.detail.appbar.title')} />
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              content={
                <div className="port-detail">
                  <section className="port-detail__card" aria-label={localized('port.detail.branch.info')}>
                    <h2>{localized('port.detail.branch.info')}</h2>
                    <Section formKey={vm.branchInfoFormKey}>
                      <Field
                        controller={vm.branchNameController}
                        labelKey="db.setting.page.branch.name"
                        validator={v(vm.branchNameRules())}
                      />
                      <Field
                        controller={vm.storeNumberController}
                        labelKey="db.setting.txt.store.number"
                        maxLength={storeNumberMaxLength}
                        validator={v(vm.storeNumberRules())}
                      />
                    </Section>
                  </section>
                  <section
                    className="port-detail__card"
                    aria-label={localized('port.detail.connection.type')}
                  >
                    <h2>{localized('port.detail.connection.type')}</h2>
                    <div role="radiogroup" aria-label={localized('port.detail.connection.type')}>
                      {sources.map(([type, key]) => (
                        <label key={type} className="port-detail__radio-row">
                          <span>{localized(key)}</span>
                          <input
                            type="radio"
                            name="port-detail-source"
                            checked={vm.syncConnectionType === type}
                            onChange={() => (vm.syncConnectionType = type)}
                          />
                        </label>
                      ))}
                    </div>
                  </section>
                  {vm.syncConnectionType === SyncConnectionType.geniusOpen && (
                    <PortDetailExpansionTile
                      controller={vm.geniusOpenTileController}
                      title={localized('port.detail.genius.open.setting')}
                      initiallyExpanded={vm.initiallyExpanded.geniusOpen}
                    >
                      <CopyLink
                        branches={vm.geniusOpenOtherBranchs}
                        onChosen={(b) => vm.geniusOpenCopyOtherBranch(b)}
                      />
                      <Section formKey={vm.geniusOpenFormKey}>
                        <Field
                          controller={vm.ipAddressController}
                          labelKey="db.setting.txt.field.ip.address"
                          validator={v(vm.geniusOpenRules())}
                        />
                        <Field
                          controller={vm.portController}
                          labelKey="db.setting.txt.field.port"
                          numeric
                          maxLength={portMaxLength}
                          validator={v(vm.geniusOpenRules())}
                        />
                        <Field
                          controller={vm.geniusOpenUsernameController}
                          labelKey="db.setting.txt.field.username"
                          validator={v(vm.geniusOpenRules())}
                        />
                        <Field
                          controller={vm.geniusOpenPasswordController}
                          labelKey="db.setting.txt.field.password"
                          obscure
                          validator={v(vm.geniusOpenRules())}
                        />
                      </Section>
                      <TestRow
                        label="store database"
                        result={vm.geniusOpenTest}
                        onTest={() => void vm.geniusOpenConnectionTest()}
                      />
                    </PortDetailExpansionTile>
                  )}
                  {vm.syncConnectionType === SyncConnectionType.webAPI && (
                    <PortDetailExpansionTile
                      controller={vm.webApiTileController}
                      title={localized('port.detail.web.api.setting')}
                      initiallyExpanded={vm.initiallyExpanded.webApi}
                    >
                      <CopyLink
                        branches={vm.webApiOtherBranchs}
                        onChosen={(b) => vm.webApiCopyOtherBranch(b)}
                      />
                      <Section formKey={vm.webApiFormKey}>
                        <Field
                          controller={vm.webApiUsernameController}
                          labelKey="port.detail.basic.auth.username"
                        />
                        <Field
                          controller={vm.webApiPasswordController}
                          labelKey="port.detail.basic.auth.password"
                          obscure
                        />
                        <Field
                          controller={vm.webApiUrlController}
                          labelKey="port.detail.web.api.url"
                          validator={v(vm.webApiUrlRules())}
                        />
                      </Section>
                      <TestRow
                        label="web API"
                        result={vm.webApiTest}
                        onTest={() => void vm.webApiConnectionTest()}
                      />
                    </PortDetailExpansionTile>
                  )}
                  <PortDetailExpansionTile
                    controller={vm.productDetailTileController}
                    title={localized('port.detail.product.detail.setting')}
                    initiallyExpanded={vm.initiallyExpanded.productDetail}
                  >
                    <CopyLink
                      branches={vm.productDetailOtherBranchs}
                      onChosen={(b) => vm.productDetailCopyOtherBranch(b)}
                    />
                    <Section formKey={vm.productDetailFormKey}>
                      <Field
                        controller={vm.productDetailUsernameController}
                        labelKey="port.detail.product.basic.auth.username"
                      />
                      <Field
                        controller={vm.productDetailPasswordController}
                        labelKey="port.detail.product.basic.auth.password"
                        obscure
                      />
                      <Field
                        controller={vm.productDetailUrlController}
                        labelKey="port.detail.product.api.url"
                      />
                    </Section>
                    <TestRow
                      label="product detail"
                      result={vm.productDetailTest}
                      onTest={() => void vm.productDetailConnectionTest()}
                    />
                  </PortDetailExpansionTile>
                  <div className="port-detail__spacer" aria-hidden="true" />
                </div>
              }
              bottomButtons={[
                <GeneralBodyTextButton
                  key="save"
                  text={localized('general.save')}
                  onPressed={vm.saving ? undefined : () => void vm.saveButtonClick()}
                />,
              ]}
            />
          </div>
        );
      }}
    />
  );
}
