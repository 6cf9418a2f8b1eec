// Node tests only: each import or export gets a worker thread that runs the TypeScript worker entry
// through tsx, as the browser gets a module worker.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { WorkbookPort, WorkbookWorkers } from '@/utils/excel/workbook_worker_protocol';

const root = resolve(import.meta.dirname, '../../..');
const tsxApi = pathToFileURL(resolve(root, 'node_modules/tsx/dist/esm/api/index.mjs')).href;
const entry = pathToFileURL(resolve(import.meta.dirname, 'workbook_worker_node_entry.ts')).href;
const boot = `const { register } = await import(${JSON.stringify(tsxApi)}); register(); await import(${JSON.stringify(entry)});`;

export class NodeWorkbookWorkers implements WorkbookWorkers {
  started = 0;

  start(): WorkbookPort {
    this.started++;
    const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`));
    return {
      post: (m) => worker.postMessage(m),
      onMessage: (handler) => {
        worker.on('message', handler);
        worker.on('error', (e) => handler({ type: 'error', message: e.message }));
      },
      close: () => void worker.terminate(),
    };
  }
}
