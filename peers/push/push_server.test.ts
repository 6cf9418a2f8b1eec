/*
 * Runs the path of a notification end to end: a control call to the back end, its request to the
 * push service, the event stream to one device, and the handlers or tray of the host's push
 * client. The servers and the device connection are shared by the tests, while handler, tray,
 * foreground flag and login are set again before each one. Delivery counts come back with the HTTP
 * answer, but arrival on the stream is asynchronous and has to be awaited.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PushStandIn } from '../../host/seams/push_stand_in';
import { NotificationData } from '../../src/models/notification/notification_data';
import { NotificationType } from '../../src/models/notification/notification_type';
import type { PushForegroundEvent } from '../../src/platform/push';
import { eventually, pause } from '../../src/utils/test_support/eventually';
import { createBackend } from '../backend/backend_server';
import { demoCredentials } from '../backend/demo_tenant';
import { notificationState } from '../backend/notification_routes';
import { priceListStore } from '../backend/sync_routes';
import { startPush, type PushService } from './push_server';

/**
 * Must be the id the back end gives the demoCredentials user: the push service compares ids
 * strictly, so any other value would make delivered 0.
 */
const demoUserId = '7d4c2f0e-1b3a-4e5f-9a8b-1c2d3e4f5a6b';
let push: PushService;
let backend: ReturnType<typeof createBackend>;
let device: PushStandIn;
let arrived: PushForegroundEvent[];

beforeAll(async () => {
  push = await startPush();
  backend = createBackend();
  await backend.server.listen(0);
  await fetch(`${backend.server.url}/control/push-service`, {
    method: 'POST',
    body: JSON.stringify({ url: push.server.url }),
  });
  device = new PushStandIn();
  // Opens the stream only; the push service skips the device until the login in beforeEach ties it
  // to a user.
  await device.connect(push.server.url, 'device-1');
});
afterAll(async () => {
  device.disconnect();
  await push.close();
  await backend.server.close();
});
beforeEach(async () => {
  arrived = [];
  device.foreground = true;
  device.tray = [];
  device.setForegroundHandler((e) => {
    arrived.push(e);
    // Marks the notification as completed by the app, which keeps it out of the tray.
    e.preventDefault();
  });
  await device.login(demoUserId);
});

async function pushTo(userName: string, type = 2): Promise<{ id: string; delivered: number }> {
  const res = await fetch(`${backend.server.url}/control/notifications/push`, {
    method: 'POST',
    body: JSON.stringify({ userName, type, title: 'Hello', text: 'World' }),
  });
  return ((await res.json()) as { data: { id: string; delivered: number } }).data;
}

describe('the push service and the host push client', () => {
  it('delivers what the back end stores for a user to that user device, in a form the app reads', async () => {
    const sent = await pushTo(demoCredentials.userName, 1);
    expect(sent.delivered).toBe(1);
    await eventually(() => arrived.length === 1);
    const n = arrived[0].notification;
    expect([n.title, n.body]).toEqual(['Hello', 'World']);
    const record = new NotificationData().fromJson(n.additionalData).data;
    expect([record?.notificationId, record?.type, record?.givenToUserId]).toEqual([sent.id, 1, demoUserId]);
    expect(device.tray).toEqual([]);
  });

  it('puts a notification in the tray in the background or when the app does not complete it; opening hands it over', async () => {
    // In the background the tray gets it even though the completing handler from beforeEach is
    // still set.
    device.foreground = false;
    await pushTo(demoCredentials.userName);
    device.foreground = true;
    // In the foreground, a handler that does not call preventDefault leaves the notification to
    // the tray, making the second entry.
    device.setForegroundHandler(() => undefined);
    await pushTo(demoCredentials.userName);
    await eventually(() => device.tray.length === 2);
    const opened: string[] = [];
    device.setOpenedHandler((e) => opened.push(String(e.notification.title)));
    device.open(device.tray[0].id);
    expect([opened, device.tray.length]).toEqual([['Hello'], 1]);
    device.clearAllNotifications();
    expect(device.tray).toEqual([]);
  });

  it('reaches no device once the user id is removed, and none of another user', async () => {
    await device.logout();
    // The stream stays open after logout; delivered is 0 because the device's user id is now null.
    expect((await pushTo(demoCredentials.userName)).delivered).toBe(0);
    await device.login(demoUserId);
    expect((await pushTo('newcomer')).delivered).toBe(0);
    // Absence cannot be awaited, so a wrong delivery gets 50 ms to show up before the check.
    await pause(50);
    expect(arrived).toEqual([]);
  });

  it('tells the users of a branch when a synchronization of it finishes', async () => {
    // No pushTo here: these changes to branch 3 are what lead to the notification.
    priceListStore(backend.state).setSize(3, 20);
    priceListStore(backend.state).changePrices(3, 2);
    await eventually(() => arrived.length === 1);
    const record = new NotificationData().fromJson(arrived[0].notification.additionalData).data;
    expect(record?.type).toBe(NotificationType.completedSync);
    // The record carries the branch as text, while its data keeps the number 3.
    expect(record?.branchId).toBe('3');
    const history = priceListStore(backend.state).historiesOf(3)[0];
    expect(record?.data).toEqual({ syncHistoryId: history.id, branchId: 3 });
    expect(notificationState(backend.state).pushes.at(-1)?.delivered).toBe(1);
  });
});
