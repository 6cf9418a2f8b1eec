/** The store-database fields of one call, in plain text; an unset field is absent. */
export class DBConnectionParameters {
  storeNumber?: string | null;
  ip?: string | null;
  port?: string | null;
  username?: string | null;
  password?: string | null;

  constructor(init: Partial<DBConnectionParameters> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | null> {
    return {
      storeNumber: this.storeNumber ?? null,
      ip: this.ip ?? null,
      port: this.port ?? null,
      username: this.username ?? null,
      password: this.password ?? null,
    };
  }

  /** The argument text of the channel: one JSON object, every value a JSON string or null. */
  toStringJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The count call: the connection fields and the last synchronization ("" for a full read). */
export class CanBeTakenDataCountParameters extends DBConnectionParameters {
  lastSyncDate?: string | null;

  constructor(init: Partial<CanBeTakenDataCountParameters> = {}) {
    super();
    Object.assign(this, init);
  }

  override toJson(): Record<string, string | null> {
    return { ...super.toJson(), lastSyncDate: this.lastSyncDate ?? null };
  }
}

/** One group of products: first product `offset`, `limit` products; both travel as decimal texts. */
export class ProductListParameters extends CanBeTakenDataCountParameters {
  offset?: number | null;
  limit?: number | null;

  constructor(init: Partial<ProductListParameters> = {}) {
    super();
    Object.assign(this, init);
  }

  override toJson(): Record<string, string | null> {
    return {
      ...super.toJson(),
      offset: this.offset == null ? null : String(this.offset),
      limit: this.limit == null ? null : String(this.limit),
    };
  }
}
