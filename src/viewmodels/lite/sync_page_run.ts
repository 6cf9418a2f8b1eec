export type SyncPageRunKind = 'storeDatabase' | 'webApi' | 'import' | 'export' | 'removal';

/**
 * `running`: the work goes on and Stop is offered. `finishing`: it takes no more work and ends soon,
 * because Stop was pressed or because it has begun a last step that Stop can no longer cut.
 */
export type SyncPageRunState = 'idle' | 'running' | 'finishing';

/** One kind of work of the synchronization page. */
export class SyncPageRun {
  private _state: SyncPageRunState = 'idle';
  private _stopped = false;

  constructor(
    readonly kind: SyncPageRunKind,
    private readonly page: SyncPageRuns,
  ) {}

  get state(): SyncPageRunState {
    return this._state;
  }

  /** Stop was pressed: the run ends at its next check without recording a success. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** Idle to running; false while any work of the page (this one included) is under way. */
  start(): boolean {
    if (this.page.current) return false;
    this._state = 'running';
    this._stopped = false;
    this.page.changed();
    return true;
  }

  /** Stop counts only while the run still takes work; a later press is ignored. */
  stop(): boolean {
    if (this._state !== 'running') return false;
    this._state = 'finishing';
    this._stopped = true;
    this.page.changed();
    return true;
  }

  /** Enters the last step, after which Stop is no longer offered; false when Stop came first. */
  lastStep(): boolean {
    if (this._state !== 'running') return false;
    this._state = 'finishing';
    this.page.changed();
    return true;
  }

  end(): void {
    if (this._state === 'idle') return;
    this._state = 'idle';
    this._stopped = false;
    this.page.changed();
  }
}

/** The page's kinds of work, of which at most one is under way. */
export class SyncPageRuns {
  readonly storeDatabase = new SyncPageRun('storeDatabase', this);
  readonly webApi = new SyncPageRun('webApi', this);
  readonly import = new SyncPageRun('import', this);
  readonly export = new SyncPageRun('export', this);
  readonly removal = new SyncPageRun('removal', this);

  constructor(readonly changed: () => void) {}

  get all(): readonly SyncPageRun[] {
    return [this.storeDatabase, this.webApi, this.import, this.export, this.removal];
  }

  /** The run under way, if any. */
  get current(): SyncPageRun | undefined {
    return this.all.find((r) => r.state !== 'idle');
  }
}
