import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { localized } from '@/utils/localization/localized';
import { log } from '@/utils/log';

const logger = log('pages');

/** A route's page: built each time the route is pushed. A lazy one also offers to load its code early. */
export type PageBuilder = (() => ReactNode) & { preload?: () => Promise<unknown> };

/**
 * A page whose code is loaded when its route is first opened (or preloaded), so start-up does not carry
 * it: `lazyPage(() => import('@/pages/pro/pro_sync'), 'ProSync')`.
 */
export function lazyPage<M extends object>(load: () => Promise<M>, name: keyof M & string): PageBuilder {
  let loading: Promise<M> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    // A failed load (the network gone) is tried again by the next attempt.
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
  const builder: PageBuilder = () => {
    // Loaded already (preloaded): built at once, without the pause React keeps before revealing a
    // suspended page.
    const Loaded = loaded;
    if (Loaded) return <Loaded />;
    return <LoadingPage load={async () => ({ default: (await preload())[name] as ComponentType })} />;
  };
  builder.preload = preload;
  return builder;
}

/** The page while its code loads; a failed load offers to try again instead of taking the app down. */
function LoadingPage({ load }: { load: () => Promise<{ default: ComponentType }> }) {
  // React keeps a failed lazy component failed: each attempt is a lazy component of its own.
  const [attempt, setAttempt] = useState(() => ({ n: 0, Page: lazy(load) }));
  return (
    <LoadFailure key={attempt.n} onRetry={() => setAttempt({ n: attempt.n + 1, Page: lazy(load) })}>
      <Suspense fallback={<div className="app-page-loading" aria-busy="true" />}>
        <attempt.Page />
      </Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('a page could not be loaded:', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-page-load-failed" role="alert">
        <p>{localized('no.internet.page.no.internet')}</p>
        <button type="button" onClick={this.props.onRetry}>
          {localized('no.internet.page.try.again')}
        </button>
      </div>
    );
  }
}
