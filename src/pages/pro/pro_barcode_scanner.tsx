/*
 * Shows a barcode, the product found for it, three print switches and a print button with a label
 * count. All the values live in the view model: the page reads them while rendering and sends each
 * tap or switch change back through a method. The product card and the state of the print button
 * both depend on defaultTagParams, so without it the card vanishes and the button is dimmed.
 */
import { IonIcon } from '@ionic/react';
import { caretDown, keypadOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { ProBarcodeScannerViewModel } from '@/viewmodels/pro/pro_barcode_scanner_view_model';
import '@/widgets/bottom_sheets/select_symbology_bottom_sheet_body';
import { SwitchControl } from './switch_control';
import { AppBar } from '@/widgets/app_bar';
import './pro_settings_pages.css';

/** A caption and its boxed value, the box named by the caption. */
function LabelledBox({ className, label, value }: { className: string; label: string; value: string }) {
  // The caption is repeated as the aria-label of the box, so the value can be found by name even
  // though the two are separate spans.
  return (
    <span className={className}>
      <span className="pro-product-card__label">{label}</span>
      <span className="pro-product-card__box" aria-label={label}>
        {value}
      </span>
    </span>
  );
}

/**
 * Each field is optional and is left out when its string is empty. The test is for an empty
 * string, not for zero: a price of "0" is still shown.
 */
function ProductCard({ vm }: { vm: ProBarcodeScannerViewModel }) {
  const job = vm.defaultTagParams;
  // With no print details the card takes up no space, instead of showing empty boxes.
  if (!job) return null;
  // When the product name is missing, an empty span takes the place of its caption, so the amount
  // stays the second child of the row.
  return (
    <section className="pro-product-card" aria-label="product">
      <div className="pro-product-card__row">
        {job.productName ? <span className="pro-product-card__label">{L.productName.tr}</span> : <span />}
        {job.stock && <LabelledBox className="pro-product-card__row" label={L.amount.tr} value={job.stock} />}
      </div>
      {job.productName && (
        <span className="pro-product-card__name" aria-label={L.productName.tr}>
          {job.productName}
        </span>
      )}
      <div className="pro-product-card__row">
        {job.price && (
          <LabelledBox className="pro-product-card__price" label={L.salePrice.tr} value={job.price} />
        )}
        {job.oldPrice && (
          <LabelledBox className="pro-product-card__price" label={L.oldPrice.tr} value={job.oldPrice} />
        )}
      </div>
    </section>
  );
}

/**
 * One label serves as both the visible text and the accessible name of the switch, so the two
 * cannot drift apart.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the new value, not an event. The switch is controlled: it shows what checked says, so
   * the caller has to store the value for the change to appear.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <div className="pro-switch-row">
      <span>{label}</span>
      <SwitchControl label={label} checked={checked} onChange={onChange} />
    </div>
  );
}

/** "/pro-barcode-scanner": a barcode from the handheld or typed in, its print details, and its label. */
export function ProBarcodeScanner() {
  // The source of everything drawn below, including the number of labels, which is shown as it
  // stands and changed through its own tap handler.
  const viewModel = useViewModel(ProBarcodeScannerViewModel);
  // The print button is dimmed when there are no print details or a print is running. It uses
  // aria-disabled, not disabled, so it stays focusable and taps still reach clickPrintTag, which
  // therefore has to handle both states itself. The three switches are independent and each calls
  // its own setter.
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <div className="pro-settings-page">
          <AppBar look="settings" title={L.barcodeScanner.tr} />
          <main className="pro-settings-page__body" aria-label="barcode scanner">
            <div className="pro-scanner__barcode-row">
              <output className="pro-scanner__barcode" aria-label="barcode">
                {vm.barcode}
              </output>
              <button
                type="button"
                className="pro-scanner__keyboard"
                aria-label={L.enterBarcodeOfProduct.tr}
                onClick={() => void vm.showBarcodeInputDialog()}
              >
                <IonIcon icon={keypadOutline} aria-hidden="true" />
              </button>
            </div>
            <ProductCard vm={vm} />
            <SwitchRow
              label={L.productTagPrintAuto.tr}
              checked={vm.autoPrint}
              onChange={(v) => vm.setAutoPrint(v)}
            />
            <SwitchRow
              label={L.productNamePrintToTag.tr}
              checked={vm.productNamePrint}
              onChange={(v) => vm.setProductNamePrint(v)}
            />
            <SwitchRow
              label={L.oldPricePrintToTag.tr}
              checked={vm.oldPricePrint}
              onChange={(v) => vm.setOldPricePrint(v)}
            />
            <div className="pro-scanner__print-row">
              <button
                type="button"
                className="pro-dropdown"
                aria-label="number of labels"
                onClick={() => void vm.clickNumberOfTagPrint()}
              >
                <span>{vm.numberOfTag}</span>
                <IonIcon icon={caretDown} aria-hidden="true" />
              </button>
              <button
                type="button"
                className={`pro-button${vm.defaultTagParams && !vm.printing ? '' : ' pro-button--dim'}`}
                aria-disabled={!vm.defaultTagParams || vm.printing}
                onClick={() => void vm.clickPrintTag()}
              >
                {L.writeLabel.tr}
              </button>
            </div>
          </main>
        </div>
      )}
    />
  );
}
