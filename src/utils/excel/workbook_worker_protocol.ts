import { Token } from '@/base/service_locator';
import type { Product } from '@/models/product/product';
import type { WorkbookRefusalKind } from './sync_excel_creator';

/** A picked workbook as it crosses to the worker: its bytes travel with it. */
export interface WorkbookFile {
  path: string;
  size: number;
  bytes: Uint8Array;
}

/** Interface → worker. One request at a time; every request but `end` gets exactly one answer. */
export type WorkbookRequest =
  | { type: 'startImport'; files: WorkbookFile[] }
  | { type: 'read'; n: number }
  | { type: 'startExport'; rowsPerFile: number }
  | { type: 'products'; products: Product[]; page: number }
  | { type: 'stop' }
  /** The run is over: the worker forgets its reader or writer and waits for the next run. */
  | { type: 'end' };

/** Worker → interface. */
export type WorkbookAnswer =
  | { type: 'total'; bytes: number }
  | { type: 'batch'; products: Product[]; bytes: number; finished: boolean; skipped: number }
  | { type: 'page'; page: number }
  | { type: 'files'; files: { name: string; bytes: Uint8Array }[] }
  | { type: 'stopped' }
  | { type: 'error'; message: string; refusal?: { kind: WorkbookRefusalKind; file: string } };

/** Every message carries its run, so a late answer of an ended run never reaches the next one. */
export interface WorkbookEnvelope<M> {
  run: number;
  message: M;
}

/** One side of the message channel of one run. */
export interface WorkbookPort {
  post(message: WorkbookRequest): void;
  onMessage(handler: (message: WorkbookAnswer) => void): void;
  close(): void;
}

/** Gives each import or export its channel to the workbook worker. */
export interface WorkbookWorkers {
  start(): WorkbookPort;
}

export const workbookWorkersToken = new Token<WorkbookWorkers>('WorkbookWorkers');

/** The worker side of the raw channel, as the browser worker and a Node worker thread provide it. */
export interface WorkerEnd {
  post(message: WorkbookEnvelope<WorkbookAnswer>): void;
  onMessage(handler: (message: WorkbookEnvelope<WorkbookRequest>) => void): void;
}

/** A started worker as the interface thread holds it. */
export interface RawWorkbookWorker {
  post(message: WorkbookEnvelope<WorkbookRequest>): void;
  /** Answers, and a failure of the worker itself (it is then given up). */
  listen(onAnswer: (m: WorkbookEnvelope<WorkbookAnswer>) => void, onFailure: (message: string) => void): void;
  terminate(): void;
}

/**
 * One worker kept for every run: starting it and loading the spreadsheet code is paid once. Each run
 * gets a port of its own; answers of an earlier run are dropped. A worker that fails is given up and the
 * next run starts a new one.
 */
export class KeptWorkbookWorkers implements WorkbookWorkers {
  /** Workers started so far. */
  started = 0;
  private worker: RawWorkbookWorker | null = null;
  private runs = 0;
  private current: { run: number; handler: ((m: WorkbookAnswer) => void) | null } | null = null;

  constructor(private readonly spawn: () => RawWorkbookWorker) {}

  start(): WorkbookPort {
    const worker = this.live();
    const session = { run: ++this.runs, handler: null as ((m: WorkbookAnswer) => void) | null };
    this.current = session;
    let closed = false;
    return {
      post: (message) => {
        if (!closed) worker.post({ run: session.run, message });
      },
      onMessage: (handler) => {
        session.handler = handler;
      },
      close: () => {
        if (closed) return;
        closed = true;
        if (this.worker === worker) worker.post({ run: session.run, message: { type: 'end' } });
        if (this.current === session) this.current = null;
      },
    };
  }

  private live(): RawWorkbookWorker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    this.started++;
    this.worker = worker;
    worker.listen(
      ({ run, message }) => {
        if (this.current?.run === run) this.current.handler?.(message);
      },
      (message) => {
        if (this.worker !== worker) return;
        this.worker = null;
        worker.terminate();
        this.current?.handler?.({ type: 'error', message });
      },
    );
    return worker;
  }

  /** Ends the kept worker (tests and benchmarks that are done with it). */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

/**
 * The interface side: each request waits for its one answer. Requests may be sent ahead of the answers:
 * the worker answers them one at a time in the order sent.
 */
export class WorkbookChannel {
  private readonly pending: ((m: WorkbookAnswer) => void)[] = [];

  constructor(private readonly port: WorkbookPort) {
    port.onMessage((m) => this.pending.shift()?.(m));
  }

  request(message: WorkbookRequest): Promise<WorkbookAnswer> {
    return new Promise((resolve) => {
      this.pending.push(resolve);
      this.port.post(message);
    });
  }

  close(): void {
    this.port.close();
  }
}
