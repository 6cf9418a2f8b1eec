/// <reference lib="webworker" />
// The browser's workbook worker: decoding and encoding run here, off the interface thread.
import type { WorkbookEnvelope, WorkbookRequest } from './workbook_worker_protocol';
import { serveWorkbookRequests } from './workbook_worker_serve';

serveWorkbookRequests({
  post: (m) => self.postMessage(m),
  onMessage: (handler) => {
    self.onmessage = (e: MessageEvent) => handler(e.data as WorkbookEnvelope<WorkbookRequest>);
  },
});
