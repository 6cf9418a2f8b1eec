/*
 * Wraps one page's content and ties its view model to the component's life. Creation runs once, in
 * the first render: it calls `initState`, attaches the resume handler and makes the page context.
 * Each render hands that context to the view model before the builder runs. After the first frame
 * an effect begins an opening, sets the loader, calls `firstBuildDone` and starts `init`; its
 * cleanup ends the opening and runs the dispose hooks.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseViewModel } from './base_view_model';
import type { WorkScope } from './work_scope';
import { LifecycleEventHandler } from '@/base/lifecycle_event_handler';
import { LoaderManager } from '@/base/loader_manager';
import { PageContext } from '@/base/page_context';
import { useRouteEntry } from '@/base/route_context';
import { appNavigator } from '@/base/navigator';
import { StatusBarControl } from '@/base/status_bar_control';
import { ConditionalBanner } from '@/widgets/conditional_banner';
import { isOnControl, turnOffKeyboard } from '@/utils/keyboard';
import { appRedraw } from '@/base/app_redraw';
import { useNotifier } from '@/base/use_view_model';

export interface BaseViewProps<VM extends BaseViewModel> {
  viewModel: VM;
  builder: (context: PageContext, viewModel: VM) => ReactNode;
  initState?: () => void;
  firstBuildDone?: () => void;
  onDispose?: () => void;
  resumeCallBack?: () => Promise<void> | void;
  removeScaffold?: boolean;
  emptySpaceCanBeClicked?: boolean;
}

function afterFirstFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}

/** The frame of every page: loader, first-frame hooks, `init`, disposal and resume callbacks. */
export function BaseView<VM extends BaseViewModel>(props: BaseViewProps<VM>) {
  const { viewModel, builder, removeScaffold = false, emptySpaceCanBeClicked = true } = props;
  const route = useRouteEntry() ?? appNavigator.top;
  useNotifier(appRedraw);
  // The resume handler and the first-frame effect are made once, so they read props through this
  // ref; captured props would stay those of the first render.
  const latest = useRef(props);
  latest.current = props;

  // Creation: runs once, before the first build.
  const [page] = useState(() => {
    props.initState?.();
    const handler = new LifecycleEventHandler(() => latest.current.resumeCallBack?.());
    handler.attach();
    return { context: new PageContext(route), handler };
  });

  // Every build stores this page's element in the view model.
  viewModel.attachContext(page.context);

  // Without a dependency list this runs after every commit, so the page committed last wins when
  // several share a view model.
  useLayoutEffect(() => {
    page.context.mounted = true;
    viewModel.attachContext(page.context);
  });

  useEffect(() => {
    let opening: WorkScope | null = null;
    const cancel = afterFirstFrame(() => {
      const vm = latest.current.viewModel;
      // Kept locally so that cleanup ends this page's own opening, even when another page has
      // begun a newer one on the same view model.
      opening = vm.beginOpening();
      vm.loader = new LoaderManager(page.context);
      latest.current.firstBuildDone?.();
      void vm.init();
    });
    return () => {
      // Leaving before the first frame cancels the callback: `opening` stays null and `init` never
      // runs, yet the dispose hooks below still do.
      cancel();
      page.context.mounted = false;
      // Ended first: what this opening's work finishes from now on belongs to no page.
      opening?.end();
      latest.current.onDispose?.();
      latest.current.viewModel.onDispose();
      page.handler.detach();
    };
  }, [page]);

  const content = builder(page.context, viewModel);
  const framed = removeScaffold ? content : <StatusBarControl>{content}</StatusBarControl>;
  return (
    <ConditionalBanner>
      <div
        className="base-view"
        onPointerDown={
          emptySpaceCanBeClicked ? (e) => !isOnControl(e.target) && turnOffKeyboard() : undefined
        }
      >
        {framed}
      </div>
    </ConditionalBanner>
  );
}
