/*
 * Turns an inbox item's JSON into an immutable-by-type object and back. fromJson builds a new
 * instance, parses the creation time into a Date and accepts only known notification types; toJson
 * writes each key, with null for an undefined field.
 */
import type { BaseModel } from '@/base/base_model';
import {
  asJsonMap,
  dateToJson,
  optBool,
  optDate,
  optString,
  optStringList,
} from '@/models/json_fields/json_fields';
import { optNotificationType, type NotificationType } from './notification_type';

/** One item of the notification inbox. */
export class Notification implements BaseModel<Notification> {
  /**
   * fromJson passes these by position. id, text, title and givenToUserId are all optional strings,
   * so a changed order here could mix them up without a type error.
   */
  constructor(
    readonly id?: string,
    readonly text?: string,
    readonly messageParameters?: string[],
    readonly title?: string,
    readonly givenToUserId?: string,
    readonly type?: NotificationType,
    readonly creationTime?: Date,
    readonly isRead?: boolean,
  ) {}

  fromJson(json: unknown): Notification {
    const map = asJsonMap(json);
    return new Notification(
      optString(map, 'id'),
      optString(map, 'text'),
      optStringList(map, 'messageParameters'),
      optString(map, 'title'),
      optString(map, 'givenToUserId'),
      optNotificationType(map, 'type'),
      optDate(map, 'creationTime'),
      optBool(map, 'isRead'),
    );
  }

  toJson(): Record<string, unknown> {
    // isRead false is kept as false. messageParameters is handed out as the same array, not a
    // copy.
    return {
      id: this.id ?? null,
      text: this.text ?? null,
      messageParameters: this.messageParameters ?? null,
      title: this.title ?? null,
      givenToUserId: this.givenToUserId ?? null,
      type: this.type ?? null,
      creationTime: dateToJson(this.creationTime),
      isRead: this.isRead ?? null,
    };
  }
}
