/*
 * Unwraps the notification record from a push's outer object and wraps it again, leaving the
 * record's own fields to NotificationDto.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap } from '@/models/json_fields/json_fields';
import { NotificationDto } from './notification_dto';

/** A push's additional data: {"data": the notification record as an object}. */
export class NotificationData implements BaseModel<NotificationData> {
  constructor(readonly data?: NotificationDto) {}

  fromJson(json: unknown): NotificationData {
    const map = asJsonMap(json);
    const record = map.data;
    // A missing or null record is valid and gives no data; anything else must be readable by
    // NotificationDto, whose errors pass through.
    return new NotificationData(
      record === null || record === undefined ? undefined : new NotificationDto().fromJson(record),
    );
  }

  toJson(): Record<string, unknown> {
    return { data: this.data?.toJson() ?? null };
  }
}
