/**
 * A stretch of work that can end: one opening of a page, or one run of work that a newer start of the
 * same work replaces. Work that finishes after its scope has ended changes nothing; what it took is
 * handed back through `onEnd`. `signal` ends with it, for calls that take an `AbortSignal`.
 */
export class WorkScope {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    this.controller.abort();
  }

  /** Runs `release` when the scope ends, at once when it already has. */
  onEnd(release: () => void): void {
    if (this.ended) release();
    else this.signal.addEventListener('abort', () => release(), { once: true });
  }

  /** A part of this scope that ends with it or on its own, whichever comes first. */
  child(): WorkScope {
    const part = new WorkScope();
    if (this.ended) {
      part.end();
      return part;
    }
    const endPart = () => part.end();
    this.signal.addEventListener('abort', endPart, { once: true });
    // An ended part no longer listens to its parent, so a long opening keeps no trail of runs.
    part.signal.addEventListener('abort', () => this.signal.removeEventListener('abort', endPart), {
      once: true,
    });
    return part;
  }
}

/** The newest run of one kind of work: starting it again ends the run before. */
export class LatestRun {
  private current: WorkScope | null = null;

  /** A new run, within `parent` when given. */
  start(parent?: WorkScope): WorkScope {
    this.current?.end();
    this.current = parent ? parent.child() : new WorkScope();
    return this.current;
  }

  end(): void {
    this.current?.end();
  }
}
