// Node tests only: the workbook worker in a worker thread that runs the TypeScript worker entry through
// tsx, kept for every run as the browser keeps its module worker.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { KeptWorkbookWorkers } from '@/utils/excel/workbook_worker_protocol';

const root = resolve(import.meta.dirname, '../../..');
const tsxApi = pathToFileURL(resolve(root, 'node_modules/tsx/dist/esm/api/index.mjs')).href;
const entry = pathToFileURL(resolve(import.meta.dirname, 'workbook_worker_node_entry.ts')).href;
const boot = `const { register } = await import(${JSON.stringify(tsxApi)}); register(); await import(${JSON.stringify(entry)});`;

export class NodeWorkbookWorkers extends KeptWorkbookWorkers {
  constructor() {
    super(() => {
      const worker = new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`));
      // A kept worker must not hold the process open once the tests are done.
      worker.unref();
      return {
        post: (m) => worker.postMessage(m),
        listen: (onAnswer, onFailure) => {
          worker.on('message', onAnswer);
          worker.on('error', (e) => onFailure(e.message));
          worker.on('exit', (code) => onFailure(`the workbook worker ended (${code})`));
        },
        terminate: () => void worker.terminate(),
      };
    });
  }
}
