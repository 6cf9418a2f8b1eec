// The worker's half of the workbook channel. Kept apart from the protocol, which the interface loads
// at start, so that the spreadsheet reader and writer load only in the worker.
import { SyncExcelCreator, WorkbookRefusal } from './sync_excel_creator';
import type { WorkbookAnswer, WorkbookEnvelope, WorkbookRequest, WorkerEnd } from './workbook_worker_protocol';

/**
 * The worker's side: it owns the reader or writer of the current run, handles one request at a time in
 * arrival order, reads a batch only when asked and answers the next page it wants after appending one.
 * A failure answers `error` with its message. The worker, and the spreadsheet code it has loaded, stay
 * for the next run.
 */
export function serveWorkbookRequests(port: WorkerEnd): void {
  let run = -1;
  let creator: SyncExcelCreator | null = null;
  let saved: { name: string; bytes: Uint8Array }[] = [];
  let tail: Promise<void> = Promise.resolve();

  const handle = async ({ run: of, message }: WorkbookEnvelope<WorkbookRequest>): Promise<void> => {
    if (of !== run) {
      run = of;
      creator = null;
      saved = [];
    }
    const answer = (m: WorkbookAnswer) => port.post({ run: of, message: m });
    try {
      switch (message.type) {
        case 'startImport':
          creator = SyncExcelCreator.fromPlatormFiles(
            message.files.map((f) => ({ path: f.path, size: f.size, bytes: async () => f.bytes })),
          );
          return answer({ type: 'total', bytes: creator.filesTotalSize() });
        case 'read': {
          const reader = creator!;
          const [products, bytes] = await reader.readProducts(message.n);
          return answer({
            type: 'batch',
            products,
            bytes,
            finished: reader.finished,
            skipped: reader.skippedRows,
          });
        }
        case 'startExport':
          saved = [];
          creator = new SyncExcelCreator({
            rowsPerFile: message.rowsPerFile,
            save: async (name, bytes) => {
              saved.push({ name, bytes });
              return name;
            },
          });
          return answer({ type: 'page', page: 1 });
        case 'products':
          if (message.products.length > 0) {
            await creator!.uploadProducts(message.products);
            return answer({ type: 'page', page: message.page + 1 });
          }
          await creator!.getFiles();
          return answer({ type: 'files', files: saved });
        case 'stop':
          return answer({ type: 'stopped' });
        case 'end':
          creator = null;
          saved = [];
          return undefined;
        default:
          return undefined; // any other message is ignored
      }
    } catch (e) {
      answer({
        type: 'error',
        message: e instanceof Error ? e.message : String(e),
        refusal: e instanceof WorkbookRefusal ? { kind: e.kind, file: e.file } : undefined,
      });
    }
  };

  port.onMessage((envelope) => {
    tail = tail.then(() => handle(envelope));
  });
}
