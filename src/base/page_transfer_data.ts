export enum PageStatus {
  general = 'general',
  insert = 'insert',
  update = 'update',
}

/** The argument of every named route that takes one. */
export class PageTransferData<T = unknown> {
  readonly status: PageStatus;
  readonly fromRoute?: string;
  readonly data?: T;

  constructor(init: { status: PageStatus; fromRoute?: string; data?: T }) {
    this.status = init.status;
    this.fromRoute = init.fromRoute;
    this.data = init.data;
  }
}
