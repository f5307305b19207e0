import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest } from '../types';
import {
  maxTimerDelayMs,
  WebLocalNotifications,
  type BrowserNotificationApi,
} from './web-local-notifications';

interface Shown {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
  click: () => void;
}

function fakeApi(permission: NotificationPermission = 'granted') {
  const shown: Shown[] = [];
  const api: BrowserNotificationApi & { permission: NotificationPermission } = {
    permission,
    requestPermission: vi.fn(() => Promise.resolve<NotificationPermission>('granted')),
    show(title, options) {
      const entry: Shown = { title, ...options, closed: false, click: () => undefined };
      const handle = {
        onclick: null as ((event: Event) => void) | null,
        close: () => {
          entry.closed = true;
        },
      };
      entry.click = () => handle.onclick?.(new Event('click'));
      shown.push(entry);
      return handle;
    },
  };
  return { api, shown };
}

function request(id: number, at: Date, body = 'body'): LocalNotificationRequest {
  return {
    id,
    title: '任务提醒',
    body,
    at,
    channelId: 'quorvi.task.reminders',
    smallIcon: 'ic_stat_notification',
    payload: `task-${id}`,
    exact: true,
    allowWhileIdle: true,
  };
}

const day = 24 * 60 * 60 * 1000;

describe('WebLocalNotifications', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds a reminder weeks ahead until its own instant, beyond the longest browser timer', async () => {
    const { api, shown } = fakeApi();
    const port = new WebLocalNotifications({ api });
    const at = new Date(Date.now() + 40 * day);
    await port.schedule(request(1, at));

    vi.advanceTimersByTime(maxTimerDelayMs + 1);
    vi.advanceTimersByTime(at.getTime() - Date.now() - 1);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown.map((s) => [s.title, s.body, s.tag])).toEqual([['任务提醒', 'body', '1']]);
    expect(port.pendingCount).toBe(0);
  });

  it('replaces a reminder with the same id, and cancelAll drops every waiting one', async () => {
    const { api, shown } = fakeApi();
    const port = new WebLocalNotifications({ api });
    await port.schedule(request(1, new Date(Date.now() + 1000), 'old'));
    await port.schedule(request(1, new Date(Date.now() + 2000), 'new'));
    await port.schedule(request(2, new Date(Date.now() + 30 * day)));
    expect(port.pendingCount).toBe(2);
    expect(await port.pendingNotifications()).toEqual([
      { id: 1, at: new Date(Date.now() + 2000) },
      { id: 2, at: new Date(Date.now() + 30 * day) },
    ]);
    vi.advanceTimersByTime(2000);
    expect(shown.map((s) => s.body)).toEqual(['new']);
    expect((await port.pendingNotifications()).map(({ id }) => id)).toEqual([2]);

    await port.cancelAll();
    expect(await port.pendingNotifications()).toEqual([]);
    vi.advanceTimersByTime(31 * day);
    expect(shown).toHaveLength(1);
  });

  it('fires a reminder in the past at once', async () => {
    const { api, shown } = fakeApi();
    const port = new WebLocalNotifications({ api });
    await port.schedule(request(3, new Date(Date.now() - 5000)));
    vi.advanceTimersByTime(0);
    expect(shown).toHaveLength(1);
  });

  it('shows nothing once the permission is withdrawn; a tap focuses the page and closes it', async () => {
    const { api, shown } = fakeApi();
    const focusPage = vi.fn();
    const port = new WebLocalNotifications({ api, focusPage });
    await port.schedule(request(1, new Date(Date.now() + 1000)));
    await port.schedule(request(2, new Date(Date.now() + 2000)));
    vi.advanceTimersByTime(1000);
    api.permission = 'denied';
    vi.advanceTimersByTime(1000);
    expect(shown.map((s) => s.tag)).toEqual(['1']);

    shown[0]?.click();
    expect(focusPage).toHaveBeenCalledOnce();
    expect(shown[0]?.closed).toBe(true);
  });

  it('reports the permission and fails to schedule where the browser has no notifications', async () => {
    const { api } = fakeApi('default');
    const port = new WebLocalNotifications({ api });
    expect(await port.checkNotificationPermission()).toBe(false);
    expect(await port.requestNotificationPermission()).toBe(true);
    expect(await port.checkExactAlarmPermission()).toBeUndefined();

    for (const [permission, state] of [
      ['default', 'prompt'],
      ['granted', 'granted'],
      ['denied', 'denied'],
    ] as const) {
      api.permission = permission;
      expect(await port.notificationPermissionState()).toBe(state);
    }

    const none = new WebLocalNotifications({ api: undefined });
    expect(await none.notificationPermissionState()).toBe('unavailable');
    expect(await none.checkNotificationPermission()).toBe(false);
    expect(await none.requestNotificationPermission()).toBe(false);
    await expect(none.schedule(request(1, new Date()))).rejects.toThrow();
  });
});
