import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { appNavigator, initialRouteName, type RouteEntry } from '@/base/navigator';
import { RouteContext } from '@/base/route_context';
import { useNotifier } from '@/base/use_view_model';
import { buildRoutes } from './routes';
import type { PageBuilder } from './lazy_page';
import { RouteNames } from '@/base/route_names';
import { OverlayHosts } from './overlay_hosts';
import { SplashScreenPage } from '@/pages/splash_screen_page';
import { applyTheme } from '@/utils/theme';
import { removeBootSplash } from '@/utils/boot_splash';
import { App, Params } from '@/utils/params';
import { whenIdle } from '@/utils/when_idle';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/utils/theme.css';
import { log } from '@/utils/log';
import { AppBar } from '@/widgets/app_bar';

const logger = log('pages');

export const appTitle = 'Pricora';

/** How long after the sign-in page is pushed the pro home page may load (at the next idle moment). */
const homeAfterSignInMs = 300;

/**
 * The page the splash leads to loads while the splash is on screen: the lite home page, or the pro
 * sign-in page. The pro home page loads once the sign-in page is up and the page idle, so that page does
 * not wait for it; a signed-in start opens the home page at once, which loads it then.
 */
function preloadNextPages(routes: Record<string, PageBuilder>): () => void {
  const preload = (name: string) => void routes[name]?.preload?.().catch(() => undefined);
  const lite = Params.app === App.lite;
  const early = setTimeout(() => preload(lite ? RouteNames.homePage : RouteNames.proLogin), 0);
  let later: ReturnType<typeof setTimeout> | undefined;
  const onRoute = () => {
    if (appNavigator.currentRouteName !== RouteNames.proLogin) return;
    appNavigator.removeListener(onRoute);
    later = setTimeout(() => whenIdle(() => preload(RouteNames.proHomePage)), homeAfterSignInMs);
  };
  if (!lite) appNavigator.addListener(onRoute);
  return () => {
    clearTimeout(early);
    clearTimeout(later);
    appNavigator.removeListener(onRoute);
  };
}

/** The root: the application shell with its pages, the start page first, and the overlay hosts. */
export function MyApp() {
  const [routes] = useState(buildRoutes);
  // The splash page is in the same commit: the swap shows no frame without a splash.
  useLayoutEffect(removeBootSplash, []);
  useEffect(() => {
    document.title = appTitle;
    applyTheme();
    return preloadNextPages(routes);
  }, [routes]);
  return (
    <IonApp>
      <PageStack routes={routes} />
      <OverlayHosts />
    </IonApp>
  );
}

/** Every page of the navigator's stack stays mounted; only the top one is shown. */
export function PageStack({
  routes,
  home = () => <SplashScreenPage />,
}: {
  routes: Record<string, PageBuilder>;
  home?: PageBuilder;
}) {
  useNotifier(appNavigator);
  const stack = appNavigator.stack;
  return (
    <>
      {stack.map((entry, i) => (
        <RouteContext.Provider key={entry.key} value={entry}>
          <div className="app-page ion-page" hidden={i !== stack.length - 1} data-route={entry.name}>
            <RoutePage entry={entry} routes={routes} home={home} />
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
}

/** Builds an entry's page once, so it keeps its state while other pages are above it. */
function RoutePage({
  entry,
  routes,
  home,
}: {
  entry: RouteEntry;
  routes: Record<string, PageBuilder>;
  home: PageBuilder;
}) {
  const [page] = useState<ReactNode>(() => {
    if (entry.name === initialRouteName) return home();
    const builder = routes[entry.name];
    if (!builder) {
      logger.error(`no page for ${entry.name}`);
      return <NoPageForRoute name={entry.name} />;
    }
    return builder();
  });
  return <>{page}</>;
}

/** The navigator's own screen for a route whose page is not built: an app bar with a way back. */
function NoPageForRoute({ name }: { name: string }) {
  return (
    <main className="no-page-for-route" aria-label="no page">
      <AppBar look="noPage" title={name} />
      <div className="no-page-for-route__message" role="alert">
        no page for {name}
      </div>
    </main>
  );
}
