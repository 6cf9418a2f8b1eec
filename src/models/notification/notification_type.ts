/** The kinds of the back end's notifications, as their JSON numbers. */
export enum NotificationType {
  failedSync = 1,
  pageCompletedSync = 2,
  completedSync = 3,
}

/** A missing key or null gives none; any number but 1, 2 or 3 makes the record unreadable. */
export function optNotificationType(map: Record<string, unknown>, key: string): NotificationType | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (v !== 1 && v !== 2 && v !== 3)
    throw new TypeError(`"${key}" is not a notification type: ${JSON.stringify(v)}`);
  return v as NotificationType;
}
