import type { ReactNode } from 'react';
import { RouteNames } from './route_names';
import { SplashScreenPage } from '../pages/splash_screen_page';

export type PageBuilder = () => ReactNode;

/** The route map: each name builds a new page each time it is pushed. Grows as pages are built. */
export function buildRoutes(): Record<string, PageBuilder> {
  return {
    [RouteNames.splashScreenPage]: () => <SplashScreenPage />,
  };
}
