import type { BaseModel } from '@/base/base_model';

/** The ids of the notifications to mark as seen; an id may be null. */
export class MarkAsSeenCommand implements BaseModel<MarkAsSeenCommand> {
  constructor(readonly notificationIds: (string | null)[] = []) {}

  fromJson(json: { notificationIds?: (string | null)[] }): MarkAsSeenCommand {
    return new MarkAsSeenCommand([...(json?.notificationIds ?? [])]);
  }

  toJson(): Record<string, unknown> {
    return { notificationIds: [...this.notificationIds] };
  }
}
