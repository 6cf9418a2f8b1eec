/*
 * Keeps an inbox per user and passes new notifications on to a push service. Inboxes are made on
 * first use and then changed in place, so reading, marking and counting work on the same records.
 * New entries come from finished synchronizations, through a hook on the price list store, and
 * from a control route. Storing comes before pushing, so a push that fails still leaves the
 * notification in the inbox.
 */
import { randomUUID } from 'node:crypto';
import type { PeerServer } from '../common/peer_server';
import { defaultTenant, isReply, requireUser } from './auth_routes';
import type { BackendState, NotificationKind, NotificationRecord, NotificationState } from './backend_state';
import type { TenantUser } from './demo_tenant';
import { ok, refuse } from './envelope';
import { localIso, type SyncHistoryRecord } from './price_list';
import { priceListStore } from './sync_routes';

export function notificationState(state: BackendState): NotificationState {
  return (state.notifications ??= { byUser: new Map(), pushUrl: null, pushes: [] });
}

/**
 * Serves the seeds, the synchronization notice and control pushes sent without a title.
 */
const seedTitles: Record<NotificationKind, string> = {
  1: 'Price list synchronization failed',
  2: 'Price list page synchronized',
  3: 'Price list synchronized',
};

/** The demo user's inbox: 20 notifications an hour apart, the newest 3 unread. */
function seedFor(user: TenantUser, unread = 3, count = 20): NotificationRecord[] {
  // Other users start with an empty inbox.
  if (user.userName !== 'demo') return [];
  const kinds: NotificationKind[] = [3, 2, 1];
  // A fixed local time keeps the seeded dates the same in every run; months count from 0, so 5 is
  // June.
  const base = new Date(2025, 5, 20, 18, 0, 0).getTime();
  // The list grows when more unread entries are asked for than it would hold: 25 unread gives 25
  // entries, all unread. Index 0 is the newest, and entries below `unread` are the unread ones.
  return Array.from({ length: Math.max(count, unread) }, (_, i) => {
    const type = kinds[i % 3];
    return {
      id: `n-${String(i + 1).padStart(3, '0')}`,
      title: seedTitles[type],
      text: `Merkez: notice ${i + 1}`,
      messageParameters: ['Merkez'],
      type,
      creationTime: localIso(new Date(base - i * 3_600_000)),
      isRead: i >= unread,
      branchId: 1,
      data: null,
    };
  });
}

/**
 * Returns the stored array itself, not a copy; `notify` and the mark-as-seen route depend on that.
 * An empty seed is stored too, so it is not made again.
 */
function inboxOf(state: BackendState, user: TenantUser): NotificationRecord[] {
  const notes = notificationState(state);
  let list = notes.byUser.get(user.id);
  if (!list) {
    list = seedFor(user);
    notes.byUser.set(user.id, list);
  }
  return list;
}

function userNamed(state: BackendState, userName: unknown): TenantUser | undefined {
  return defaultTenant(state).users.find((u) => u.userName === userName);
}

/** Gives the user exactly `unread` unread notifications on top of the seeded inbox. */
export function setUnreadCount(state: BackendState, userName: string, unread: number): void {
  const user = userNamed(state, userName);
  // Replaces the whole inbox, so notifications that arrived during the run are dropped. An unknown
  // user name changes nothing.
  if (user) notificationState(state).byUser.set(user.id, seedFor(user, unread, Math.max(20, unread)));
}

/**
 * The inbox form leaves out `branchId` and `data`, which travel in the push only.
 */
function inboxItem(n: NotificationRecord, user: TenantUser) {
  return {
    id: n.id,
    text: n.text,
    messageParameters: n.messageParameters,
    title: n.title,
    givenToUserId: user.id,
    type: n.type,
    creationTime: n.creationTime,
    isRead: n.isRead,
  };
}

/** The record inside a push: its "data" is a JSON text, the push's "data" an object. */
function pushRecord(n: NotificationRecord, user: TenantUser) {
  return {
    notificationId: n.id,
    title: n.title,
    creationTime: n.creationTime,
    message: n.text,
    messageParameters: n.messageParameters,
    data: n.data ? JSON.stringify(n.data) : null,
    type: n.type,
    givenToUserId: user.id,
    branchId: n.branchId === null ? null : String(n.branchId),
    isRead: n.isRead,
    language: 'tr-TR',
  };
}

/** Stores a new unread notification for the user and hands it to the push service. */
export async function notify(
  state: BackendState,
  user: TenantUser,
  fields: Pick<NotificationRecord, 'type' | 'title' | 'text' | 'branchId'> & Partial<NotificationRecord>,
): Promise<{ notification: NotificationRecord; delivered: number }> {
  // Caller's fields are spread last and may replace any default, the id included.
  const notification: NotificationRecord = {
    id: randomUUID(),
    messageParameters: [],
    creationTime: localIso(new Date()),
    isRead: false,
    data: null,
    ...fields,
  };
  // Going through `inboxOf` makes the seed first, so the demo user's first new notification
  // becomes entry 1 of 21. Putting it in front keeps the list newest first.
  inboxOf(state, user).unshift(notification);
  const notes = notificationState(state);
  // Stays -1 when no push service is set, when it answers with an error status, and when the
  // request or the reading of its answer throws.
  let delivered = -1;
  if (notes.pushUrl) {
    try {
      const res = await fetch(`${notes.pushUrl}/notifications`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          externalUserId: user.id,
          title: notification.title,
          body: notification.text,
          additionalData: { data: pushRecord(notification, user) },
        }),
      });
      if (res.ok) delivered = ((await res.json()) as { delivered: number }).delivered;
    } catch {
      // The push service is down: the notification waits in the inbox.
    }
  }
  // Recorded whatever the outcome, so attempts without a push service are listed too.
  notes.pushes.push({ externalUserId: user.id, notificationId: notification.id, delivered });
  return { notification, delivered };
}

/** A finished synchronization of a branch: every user of the branch is told. */
export async function notifySyncFinished(state: BackendState, history: SyncHistoryRecord): Promise<void> {
  const users = defaultTenant(state).users.filter((u) => u.branchIds.includes(history.branchId));
  // Users are served one after another, each push finishing before the next begins. For 3 changed
  // and 1 new product in Merkez, the text is "Merkez: 3 changed, 1 new products" and the
  // parameters are "Merkez", "3" and "1".
  for (const user of users) {
    await notify(state, user, {
      type: 3,
      title: seedTitles[3],
      text: `${history.branchName}: ${history.changedCount} changed, ${history.newCount} new products`,
      messageParameters: [history.branchName, String(history.changedCount), String(history.newCount)],
      branchId: history.branchId,
      data: { syncHistoryId: history.id, branchId: history.branchId },
    });
  }
}

/**
 * The notification inbox (pages, mark as seen, the unread count). "/control/notifications/..." lets the
 * browser tests push a notification to a user and put the seeded inbox back.
 */
export function installNotificationRoutes(server: PeerServer, state: BackendState): void {
  // The store has a single slot for this hook, so a later assignment replaces it. `void` drops the
  // promise: the synchronization does not wait for the pushes.
  priceListStore(state).historyFinished = (history) => void notifySyncFinished(state, history);

  server.on('GET', '/tenant/Notifications/UnreadCount', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    // A null `isRead` counts as unread.
    return ok(inboxOf(state, who.user).filter((n) => !n.isRead).length);
  });

  server.on('POST', '/tenant/Notifications/MarkAsSeen', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    let ids: unknown;
    try {
      // A null body and one that fails to parse both end as undefined, and so in the 400 below.
      ids = req.json<{ notificationIds?: unknown } | null>()?.notificationIds;
    } catch {
      ids = undefined;
    }
    if (!Array.isArray(ids) || ids.some((id) => id !== null && typeof id !== 'string'))
      return refuse(400, 'notificationIds must be a list of ids.');
    // Null ids pass the check above but are dropped here, and ids not found in the inbox are
    // ignored.
    const wanted = new Set(ids.filter((id): id is string => typeof id === 'string'));
    for (const n of inboxOf(state, who.user)) if (wanted.has(n.id)) n.isRead = true;
    return ok(null);
  });

  server.on('GET', '/tenant/Notifications/:page/:size', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const index = Number(req.params.page);
    const size = Number(req.params.size);
    if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1)
      return refuse(400, 'The page and its size must be positive integers.');
    const all = inboxOf(state, who.user);
    // Pages count from 1: 20 entries at size 8 make 3 pages, and page 3 slices 16 to 24, giving
    // the last 4. A page past the end is answered with no items; an empty inbox has 0 pages.
    const totalPages = Math.ceil(all.length / size);
    return ok({
      items: all.slice((index - 1) * size, index * size).map((n) => inboxItem(n, who.user)),
      index,
      size,
      totalCount: all.length,
      totalPages,
      hasPreviousPage: index > 1,
      hasNextPage: index < totalPages,
    });
  });

  server.on('POST', '/control/push-service', (req) => {
    const url = req.json<{ url?: unknown } | null>()?.url;
    // One trailing slash is cut because "/notifications" is appended when pushing. A missing or
    // empty url gives null, which turns pushing off.
    notificationState(state).pushUrl = typeof url === 'string' && url ? url.replace(/\/$/, '') : null;
    return ok({ pushUrl: notificationState(state).pushUrl });
  });

  server.on('POST', '/control/notifications/push', async (req) => {
    const body = req.json<{ userName?: string; type?: number; title?: string; text?: string } | null>() ?? {};
    const user = userNamed(state, body.userName);
    if (!user) return refuse(404, 'No such user.');
    // Any type other than 1, 2 or 3, or none, becomes 2.
    const type = body.type === 1 || body.type === 2 || body.type === 3 ? body.type : 2;
    const { notification, delivered } = await notify(state, user, {
      type,
      title: body.title ?? seedTitles[type],
      text: body.text ?? '',
      branchId: user.branchIds[0] ?? null,
    });
    return ok({ id: notification.id, delivered });
  });

  server.on('POST', '/control/notifications/reset', () => {
    // Inboxes are seeded again on their next use; the push address and the list of pushes stay as
    // they are.
    notificationState(state).byUser.clear();
    return ok(null);
  });
}
