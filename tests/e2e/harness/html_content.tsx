// The product-detail HTML page on its own, showing the server HTML a test put in `window.__serverHtml`
// before the page loaded.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/utils/theme.css';
import { RouteNames } from '../../../src/base/route_names';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { applyTheme } from '../../../src/utils/theme';
import { appNavigator } from '../../../src/base/navigator';
import { PageStatus, PageTransferData } from '../../../src/base/page_transfer_data';
import { RouteContext } from '../../../src/base/route_context';
import { setupLocator } from '../../../src/locator';
import { _init } from '../../../src/main';
import { HtmlContentArgument } from '../../../src/models/html_content_argument/html_content_argument';
import { HtmlContent } from '../../../src/pages/pro/html_content';

async function start(): Promise<void> {
  // The services are set up first, then the route is pushed, and the page is drawn last, since
  // drawing reads the navigator's state.
  setupIonicReact({ mode: 'md' });
  await _init();
  setupLocator();
  applyTheme();
  // The test has to set this before the page's script runs, because it is read only once, here.
  const html = (window as { __serverHtml?: string }).__serverHtml ?? '';
  appNavigator.reset();
  // The push comes before the render because appNavigator.top is read once as the context value;
  // HtmlContent gets its title and HTML through that route. The returned promise is not awaited,
  // so start goes on to draw the page.
  void appNavigator.pushNamed(
    RouteNames.htmlContent,
    new PageTransferData({ status: PageStatus.general, data: new HtmlContentArgument('Campaign', html) }),
  );
  // HtmlContent is drawn directly, without a page stack, so a later push or pop does not change
  // which page is shown here.
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <RouteContext.Provider value={appNavigator.top}>
        <div className="app-page ion-page">
          <HtmlContent />
        </div>
      </RouteContext.Provider>
      <OverlayHosts />
    </IonApp>,
  );
}

void start();
