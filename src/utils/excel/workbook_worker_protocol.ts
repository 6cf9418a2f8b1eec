import { Token } from '@/base/service_locator';
import type { Product } from '@/models/product/product';
import { SyncExcelCreator } from './sync_excel_creator';

/** A picked workbook as it crosses to the worker: its bytes travel with it. */
export interface WorkbookFile {
  path: string;
  size: number;
  bytes: Uint8Array;
}

/** Interface → worker. One request at a time; every request gets exactly one answer. */
export type WorkbookRequest =
  | { type: 'startImport'; files: WorkbookFile[] }
  | { type: 'read'; n: number }
  | { type: 'startExport'; rowsPerFile: number }
  | { type: 'products'; products: Product[]; page: number }
  | { type: 'stop' };

/** Worker → interface. */
export type WorkbookAnswer =
  | { type: 'total'; bytes: number }
  | { type: 'batch'; products: Product[]; bytes: number; finished: boolean; skipped: number }
  | { type: 'page'; page: number }
  | { type: 'files'; files: { name: string; bytes: Uint8Array }[] }
  | { type: 'stopped' }
  | { type: 'error'; message: string };

/** One side of the message channel to a workbook worker. */
export interface WorkbookPort {
  post(message: WorkbookRequest | WorkbookAnswer): void;
  onMessage(handler: (message: unknown) => void): void;
  close(): void;
}

/** Starts a worker for one import or export and answers the interface side of its channel. */
export interface WorkbookWorkers {
  start(): WorkbookPort;
}

export const workbookWorkersToken = new Token<WorkbookWorkers>('WorkbookWorkers');

/**
 * The worker's side: it owns the reader or writer, reads a batch only when asked and answers the next
 * page it wants after appending one. A failure answers `error` with its message.
 */
export function serveWorkbookRequests(port: WorkbookPort): void {
  let creator: SyncExcelCreator | null = null;
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const answer = (m: WorkbookAnswer) => port.post(m);
  port.onMessage((raw) => {
    const message = raw as WorkbookRequest;
    void (async () => {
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
          default:
            return undefined; // any other message is ignored
        }
      } catch (e) {
        answer({ type: 'error', message: e instanceof Error ? e.message : String(e) });
      }
    })();
  });
}

/** The interface side: each request waits for its one answer. */
export class WorkbookChannel {
  private pending: ((m: WorkbookAnswer) => void) | null = null;

  constructor(private readonly port: WorkbookPort) {
    port.onMessage((m) => {
      const resolve = this.pending;
      this.pending = null;
      resolve?.(m as WorkbookAnswer);
    });
  }

  request(message: WorkbookRequest): Promise<WorkbookAnswer> {
    return new Promise((resolve) => {
      this.pending = resolve;
      this.port.post(message);
    });
  }

  close(): void {
    this.port.close();
  }
}
