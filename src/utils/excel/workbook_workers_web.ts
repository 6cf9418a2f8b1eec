/*
 * Supplies the base class with a factory that wraps a browser module worker as post, listen and
 * terminate; the base calls it when a run starts and no worker is kept.
 */
import { KeptWorkbookWorkers, type WorkbookAnswer, type WorkbookEnvelope } from './workbook_worker_protocol';

/** One module worker, kept from the first import or export for every later one. */
export class WebWorkbookWorkers extends KeptWorkbookWorkers {
  constructor() {
    super(() => {
      const worker = new Worker(new URL('./workbook.worker.ts', import.meta.url), { type: 'module' });
      return {
        post: (m) => worker.postMessage(m),
        listen: (onAnswer, onFailure) => {
          worker.onmessage = (e: MessageEvent) => onAnswer(e.data as WorkbookEnvelope<WorkbookAnswer>);
          worker.onerror = (e) => onFailure(e.message || 'the workbook worker failed');
          // An unreadable answer counts as a worker failure, since the request waiting for it
          // would otherwise never settle.
          worker.onmessageerror = () => onFailure('a workbook message could not be read');
        },
        terminate: () => worker.terminate(),
      };
    });
  }
}
