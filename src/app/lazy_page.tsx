import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A route's page: built each time the route is pushed. A lazy one also offers to load its code early. */
export type PageBuilder = (() => ReactNode) & { preload?: () => Promise<unknown> };

/**
 * A page whose code is loaded when its route is first opened (or preloaded), so start-up does not carry
 * it: `lazyPage(() => import('../pages/pro/pro_sync'), 'ProSync')`.
 */
export function lazyPage<M extends object>(load: () => Promise<M>, name: keyof M & string): PageBuilder {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    // A failed load (the network gone) is tried again by the next opening.
    loading ??= load().then(
      (m) => {
        loaded = m[name] as ComponentType;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Page = lazy(async () => ({ default: (await preload())[name] as ComponentType }));
  const builder: PageBuilder = () => {
    // Loaded already (preloaded): built at once, without the pause React keeps before revealing a
    // suspended page.
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<div className="app-page-loading" aria-busy="true" />}>
        <Page />
      </Suspense>
    );
  };
  builder.preload = preload;
  return builder;
}
