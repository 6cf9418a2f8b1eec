export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener for its whole life. Events added before the listener arrives are kept
 * and delivered to it, so nothing found between a subscription and the listen is lost.
 */
export class SingleSubscriptionStream<T> {
  private listener?: (event: T) => void;
  private listened = false;
  private readonly pending: T[] = [];

  add(event: T): void {
    if (this.listener) this.listener(event);
    else if (!this.listened) this.pending.push(event);
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** Throws on a second listen, as the stream can be listened to once per run. */
  listen(onData: (event: T) => void): StreamSubscription {
    if (this.listened) throw new Error('Bad state: Stream has already been listened to.');
    this.listened = true;
    this.listener = onData;
    for (const event of this.pending.splice(0)) onData(event);
    return { cancel: () => (this.listener = undefined) };
  }
}
