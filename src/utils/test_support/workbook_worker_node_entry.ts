// Node tests only: the workbook worker in a worker thread, the same code as the browser's worker.
import { parentPort } from 'node:worker_threads';
import { serveWorkbookRequests } from '@/utils/excel/workbook_worker_serve';

serveWorkbookRequests({
  post: (m) => parentPort!.postMessage(m),
  onMessage: (handler) => parentPort!.on('message', handler),
});
