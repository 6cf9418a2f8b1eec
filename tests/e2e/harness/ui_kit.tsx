/*
 * Draws the app's dialogs, toasts, snack bars, banners and page parts with fixed sample texts,
 * outside the app's own pages. The query picks the culture ("lang"), one of four views ("view")
 * and, for the body view, its type. Start-up sets the Ionic mode and the theme, loads both text
 * tables and only then renders the chosen view. Dialog results, page numbers and some button
 * presses go through one report function into the "result" output, where a test can read them as
 * JSON. The same dialog and toast openers can be reached by button or through window.uiKit.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import {
  addOutline,
  chevronBack,
  createOutline,
  refreshOutline,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/utils/theme.css';
import { applyTheme } from '../../../src/utils/theme';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { PageContext } from '../../../src/base/page_context';
import { appNavigator } from '../../../src/base/navigator';
import { PageViewWithTabBar } from '../../../src/components/page_view_with_tab_bar';
import { Lang } from '../../../src/utils/localization/lang';
import { Localization } from '../../../src/utils/localization/localization';
import { ToastGravity } from '../../../src/utils/overlays/f_toast';
import { errorSnackBar, successSnackbar } from '../../../src/utils/overlays/snackbars';
import { dangerToast, showSuccessToast, successToast } from '../../../src/utils/overlays/toast_helpers';
import { alertMessage } from '../../../src/widgets/alert_message';
import { AlertMessageType } from '../../../src/widgets/alert_message_type';
import { BodyType } from '../../../src/widgets/body_type';
import { CustomExpansionTile } from '../../../src/widgets/custom_expansion_tile';
import { CustomForm } from '../../../src/widgets/custom_form';
import { CustomTextFormField } from '../../../src/widgets/custom_text_form_field';
import { ExpansionTileController } from '../../../src/widgets/expansion_tile_controller';
import { FormController } from '../../../src/widgets/form_controller';
import { GeneralBody } from '../../../src/widgets/general_body';
import { GeneralBodyIconButton } from '../../../src/widgets/general_body_icon_button';
import { GeneralBodyTextButton } from '../../../src/widgets/general_body_text_button';
import { LazyLoadingProgressIndicator } from '../../../src/widgets/lazy_loading_progress_indicator';
import { Pagination } from '../../../src/widgets/pagination';
import { PricoraPaginationDesign } from '../../../src/widgets/pricora_pagination_design';
import { ResultNotFound } from '../../../src/widgets/result_not_found';
import { SlidableButton } from '../../../src/widgets/slidable_button';
import { TextEditingController } from '../../../src/widgets/text_editing_controller';
import { validateField, Validator } from '../../../src/utils/validator';
import {
  dialogButton,
  showInfoDialog,
  showInputDialog,
  showOkCancelWarningDialog,
  showOkSuccessDialog,
  showOkWarningDialog,
  showPleaseWaitDialog,
  showSuccessDialog,
  showWarningDialog,
  showYesNoWarningDialog,
  type DialogFuture,
} from '../../../src/widgets/dialogs/dialog_helpers';

// Ionic otherwise picks its look from the platform it runs on; fixing "md" gives every browser the
// same one. It has to run before the first Ionic component is rendered.
setupIonicReact({ mode: 'md' });

const params = new URLSearchParams(location.search);
const culture = params.get('lang') ?? 'en-US';
const view = params.get('view') ?? 'dialogs';

/**
 * The two files differ in shape: the lite one keeps its list under "resource" and is copied entry
 * by entry into Lang.map, the pro one keeps it under "resources" and is handed over as a whole.
 * The culture goes into both paths unchanged, so it must be the name of a shipped file, such as
 * "en-US".
 */
async function loadTexts(): Promise<void> {
  const lite = await (await fetch(`/assets/lang/lite/${culture}.json`)).json();
  for (const r of lite.resource) Lang.map.set(r.key, r.text);
  const pro = await (await fetch(`/assets/lang/pro/${culture}.json`)).json();
  Localization.setTranslations(pro.resources);
}

/**
 * Taken once while the module loads and shared by the toasts and the banners, which need a page to
 * belong to although no page is pushed here.
 */
const page = new PageContext(appNavigator.top);
let pleaseWait: DialogFuture<void> | undefined;
/**
 * The output is looked up at each call because it is drawn after this line runs, and the banners
 * and body views have none, in which case the value is dropped. Strings arrive as JSON, with their
 * quotes: 'ok' reads "ok" in double quotes. A dialog closed without a value gives undefined, which
 * empties the output.
 */
const report = (value: unknown) => {
  const out = document.getElementById('result');
  if (out) out.textContent = JSON.stringify(value);
};
/**
 * Nothing is written until the dialog closes, so the output keeps the previous result while a new
 * dialog is open.
 */
const track = (future: Promise<unknown>) => void future.then(report);

/**
 * Each key is both the label of a button in the dialogs view and the name that uiKit.open takes,
 * so renaming one changes both ways in.
 */
const openers: Record<string, () => void> = {
  // Shows how a result tells the buttons apart: Delete closes with 'deleted', while Cancel closes
  // with nothing and leaves the output empty.
  warning: () =>
    track(
      showWarningDialog<string>(
        null,
        [dialogButton('Cancel', (d) => d.close()), dialogButton('Delete', (d) => d.close('deleted'))],
        'The template "Shelf tag A5" will be deleted from this device.',
        { title: 'Delete template?' },
      ),
    ),
  info: () =>
    track(
      showInfoDialog(
        null,
        [dialogButton('Close', (d) => d.close())],
        'Your last synchronization finished at 09:41.',
      ),
    ),
  success: () =>
    track(
      showSuccessDialog(
        null,
        [dialogButton('Great', (d) => d.close(true))],
        'All 128 tags of the section were checked.',
      ),
    ),
  okWarning: () => track(showOkWarningDialog(null, 'The printer is not connected.', (d) => d.close())),
  okCancelWarning: () =>
    track(
      showOkCancelWarningDialog(
        null,
        (d) => d.close('cancel'),
        'Stop the running control?',
        (d) => d.close('ok'),
      ),
    ),
  // Both answers carry a boolean, so "no" reads false in the output and can be told from a dialog
  // closed without any value.
  yesNoWarning: () =>
    track(
      showYesNoWarningDialog<boolean>(
        null,
        'Leave without applying the language?',
        (d) => d.close(false),
        (d) => d.close(true),
      ),
    ),
  okSuccess: () => track(showOkSuccessDialog(null, 'Your password was changed.', (d) => d.close())),
  // This dialog is given no button here, so its future is kept for closePleaseWait to end it from
  // outside. Opening it again replaces the kept future, and only the latest one can then be closed
  // that way.
  pleaseWait: () => {
    pleaseWait = showPleaseWaitDialog();
    track(pleaseWait);
  },
  // The last argument is the text handed to the dialog to begin with; what the user makes of it
  // comes back as the result.
  input: () => track(showInputDialog(null, 'Name of the new section', 'Section name', 'cold drinks')),
  // Toasts and snack bars are not tracked: they leave the result output as it was.
  dangerToast: () => dangerToast(page, 'The barcode could not be read.'),
  dangerToastTop: () => dangerToast(page, 'No tag in view.', { gravity: ToastGravity.top }),
  successToast: () => successToast(page, 'The control was sent.'),
  pageToast: () => showSuccessToast(page, 'Saved from the page.'),
  successSnackbar: () => void successSnackbar('The tag control was uploaded.'),
  // The line break is deliberate sample data: it makes the snack bar show a text of more than one
  // line.
  errorSnackbar: () => void errorSnackBar('The server answered with an error.\nPlease try again later.'),
};

// Lets a test open an overlay without clicking its button, which matters while another overlay
// covers the buttons. An unknown name throws, as there is no opener to call; closePleaseWait does
// nothing until a please-wait dialog has been opened.
Object.assign(window, {
  uiKit: { open: (name: string) => openers[name](), closePleaseWait: () => pleaseWait?.close() },
});

/**
 * The page is a plain div with Ionic's "ion-page" class, because no router or page stack runs here
 * to manage a real one. The overlay hosts stand beside it, not inside, so overlays are not bound
 * to the scrolling content.
 */
function Shell({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>{children}</IonContent>
      </div>
      <OverlayHosts />
    </IonApp>
  );
}

/**
 * The buttons are made from the keys of openers, so a new opener shows up here without further
 * work. The output they report to belongs to this view, under the id that report looks for.
 */
function DialogsView() {
  return (
    <Shell title="UI kit">
      <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Object.keys(openers).map((name) => (
          <button key={name} type="button" onClick={openers[name]}>
            {name}
          </button>
        ))}
      </div>
      <p style={{ padding: '0 16px' }}>
        result: <output id="result" aria-label="result" />
      </p>
    </Shell>
  );
}

/**
 * The record type demands a text for every AlertMessageType, so a new type fails to compile until
 * it has a sample here. The danger banner is drawn by itself since it alone can be closed; the
 * filter keeps it from appearing a second time among the other four.
 */
function BannersView() {
  const [shown, setShown] = useState(true);
  const texts: Record<AlertMessageType, string> = {
    general: 'Tags are read from left to right along the shelf.',
    danger: 'The last synchronization of Store 12 failed 5 hours ago. Prices may be out of date.',
    success: 'All prices of this section are correct.',
    warning: 'Three products of this section have no price in the system.',
    information: 'A new detector model was downloaded.',
  };
  return (
    <Shell title="Banners">
      <div style={{ padding: 5, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown &&
          alertMessage(page, texts.danger, AlertMessageType.danger, {
            showCloseButton: true,
            // Closing is the owner's job: the banner only calls back, and it goes because this
            // state stops drawing it. Nothing sets the state to true again, so a reload is needed
            // to see it once more.
            onTap: () => setShown(false),
          })}
        {(Object.keys(texts) as AlertMessageType[])
          .filter((t) => t !== AlertMessageType.danger)
          .map((t) => (
            <div key={t} data-banner={t}>
              {alertMessage(page, texts[t], t)}
            </div>
          ))}
      </div>
    </Shell>
  );
}

/**
 * Gathers the widgets that hold state or answer to touch in one scrolling body, with four bottom
 * buttons. Some actions report a value; the Delete, New and refresh buttons are given no handler,
 * which shows how such buttons look and behave.
 */
function PartsView() {
  const [pageNo, setPageNo] = useState(1);
  // The initialiser functions run on the first render only, so each controller lives as long as
  // the view. Creating them directly in the body would hand the widgets new ones at every state
  // change, for example when the password is shown, and typed text or the open tile could be lost.
  const [controller] = useState(() => new ExpansionTileController());
  const [form] = useState(() => new FormController());
  const [user] = useState(() => new TextEditingController());
  // Starts filled so that there is something to hide and show at once; the user name starts empty,
  // which makes the required rule fail on the first validate.
  const [password] = useState(() => new TextEditingController('secret'));
  const [hidden, setHidden] = useState(true);
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Page parts</IonTitle>
          </IonToolbar>
        </IonHeader>
        <GeneralBody
          bodyType={BodyType.includeStatusBarAndAppbar}
          content={
            <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <CustomForm controller={form}>
                <CustomTextFormField
                  controller={user}
                  labelText="User name"
                  validator={(v) => validateField(v, [Validator.required()])}
                  padding="0 0 12px"
                />
                <CustomTextFormField
                  controller={password}
                  labelText="Password"
                  obscureText={hidden}
                  suffixIcon={<span aria-hidden="true">{hidden ? '◉' : '◎'}</span>}
                  suffixIconLabel="show password"
                  suffixIconOnTap={() => setHidden(!hidden)}
                />
              </CustomForm>
              <button type="button" onClick={() => form.validate()}>
                validate
              </button>
              <CustomExpansionTile
                initiallyExpanded={false}
                controller={controller}
                header={<strong>Store 12 · Main street</strong>}
                body={<div>Server 10.0.0.12, port 1433</div>}
                expandedIconColor="#2e7d32"
                collapsedIconColor="#000"
              />
              <IonList>
                <IonItemSliding>
                  <IonItem>
                    <IonLabel>Shelf tag A5</IonLabel>
                  </IonItem>
                  <IonItemOptions side="end">
                    <SlidableButton
                      label="Edit"
                      icon={createOutline}
                      foregroundColor="#fff"
                      backgroundColor="#1e88e5"
                      onPressed={() => report('edit')}
                    />
                    <SlidableButton
                      label="Delete"
                      icon={trashOutline}
                      foregroundColor="#fff"
                      backgroundColor="#e53935"
                    />
                  </IonItemOptions>
                </IonItemSliding>
              </IonList>
              <div style={{ height: 260, background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
                <PageViewWithTabBar
                  tabs={['Wrong', 'Not found', 'Right']}
                  pages={[
                    <div key="w" style={{ padding: 12 }}>
                      wrong tags page
                    </div>,
                    <div key="n" style={{ padding: 12 }}>
                      not found page
                    </div>,
                    <ResultNotFound key="r" />,
                  ]}
                />
              </div>
              <LazyLoadingProgressIndicator />
              <Pagination
                width={350}
                height={50}
                pageCount={20}
                currentPage={pageNo}
                onPageChanged={(p) => {
                  // The pagination draws the page it is given, so the number has to be stored here
                  // for the mark to move; reporting it as well lets a test read the chosen page.
                  setPageNo(p);
                  report(p);
                }}
                design={new PricoraPaginationDesign()}
              />
              <p>
                result: <output id="result" aria-label="result" />
              </p>
            </div>
          }
          bottomButtons={[
            <GeneralBodyIconButton
              key="back"
              icon={chevronBack}
              label="back"
              onPressed={() => report('back')}
            />,
            <GeneralBodyTextButton
              key="save"
              text="Save"
              iconData={saveOutline}
              onPressed={() => report('save')}
            />,
            <GeneralBodyTextButton key="new" text="New" iconData={addOutline} backgrounColor="#1e88e5" />,
            <GeneralBodyIconButton key="refresh" icon={refreshOutline} label="refresh" />,
          ]}
        />
      </div>
      <OverlayHosts />
    </IonApp>
  );
}

/**
 * Draws the body alone, without IonApp, header or overlay hosts, so its size comes from the body
 * type and the document only. The cast does not check the query: "type" has to be a real BodyType
 * value, and "fill" is used when it is left out.
 */
function BodiesView() {
  const type = (params.get('type') ?? 'fill') as BodyType;
  return <GeneralBody bodyType={type} content={<div>body</div>} />;
}

applyTheme();
// Rendering waits for the texts because widgets read them while drawing and nothing here redraws
// them later. If a language file cannot be loaded, the page stays empty.
void loadTexts().then(() => {
  const views: Record<string, () => ReactNode> = {
    dialogs: () => <DialogsView />,
    banners: () => <BannersView />,
    parts: () => <PartsView />,
    body: () => <BodiesView />,
  };
  // The views are functions, so only the chosen one is built. The name must be one of the four
  // keys; any other value throws here and nothing is drawn.
  createRoot(document.getElementById('root')!).render(views[view]());
});
