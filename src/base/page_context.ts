import type { RouteEntry } from './navigator';

/** What a view model knows of the page element that shows it. */
export class PageContext {
  mounted = true;
  constructor(readonly route: RouteEntry) {}
}
