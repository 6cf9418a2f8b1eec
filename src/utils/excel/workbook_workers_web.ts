import type { WorkbookPort, WorkbookWorkers } from './workbook_worker_protocol';

/** One module worker per import or export. */
export class WebWorkbookWorkers implements WorkbookWorkers {
  start(): WorkbookPort {
    const worker = new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' });
    return {
      post: (m) => worker.postMessage(m),
      onMessage: (handler) => {
        worker.onmessage = (e: MessageEvent) => handler(e.data);
        worker.onerror = (e) =>
          handler({ type: 'error', message: e.message || 'the workbook worker failed' });
      },
      close: () => worker.terminate(),
    };
  }
}
