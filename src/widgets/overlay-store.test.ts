import { describe, expect, it } from 'vitest';
import { OverlayStore, snackBarClearance } from './overlay-store';
import type { OverlayKind } from './overlay-types';

/** Opens one overlay per kind given, in order; a number after a kind is what that layer reports or measures
 * (px of bottom controls for the app and pages, height for sheets). */
function stack(base: number | undefined, layers: readonly (readonly [OverlayKind, number?])[]) {
  const store = new OverlayStore({ timers: { setTimeout: () => 0, clearTimeout: () => undefined } });
  if (base !== undefined) store.reportBottomControls('base', base);
  for (const [kind, size] of layers) {
    void store.push(kind, () => null);
    const id = store.getSnapshot().entries.at(-1)?.id ?? 0;
    if (size === undefined) continue;
    if (kind === 'sheet') store.measureSheet(id, size);
    else store.reportBottomControls(id, size);
  }
  return store;
}

describe('snackBarClearance', () => {
  it.each([
    ['the app alone: above its bar and create menu', 144, [], { aboveSafeArea: 144, fromBottom: 0 }],
    [
      'a page covers the app: above its own button',
      144,
      [['page', 74]],
      { aboveSafeArea: 74, fromBottom: 0 },
    ],
    ['a page without bottom controls', 144, [['page']], { aboveSafeArea: 0, fromBottom: 0 }],
    [
      'a sheet over the page',
      144,
      [
        ['page', 74],
        ['sheet', 260],
      ],
      { aboveSafeArea: 74, fromBottom: 260 },
    ],
    [
      'a sheet under the top page does not count',
      144,
      [['sheet', 260], ['page']],
      { aboveSafeArea: 0, fromBottom: 0 },
    ],
    ['a centred dialog does not count', 76, [['dialog']], { aboveSafeArea: 76, fromBottom: 0 }],
  ] as const)('%s', (_name, base, layers, expected) => {
    expect(snackBarClearance(stack(base, layers).getSnapshot())).toEqual(expected);
  });

  it('forgets a layer once it closes, and a measurement that comes after', () => {
    const store = stack(144, [['page', 74]]);
    const page = store.getSnapshot().entries[0];
    page?.close();
    store.reportBottomControls(page?.id ?? 0, 74);
    expect(snackBarClearance(store.getSnapshot())).toEqual({ aboveSafeArea: 144, fromBottom: 0 });
  });
});

describe('the system back', () => {
  it('goes to the newest overlay of any kind; its content may answer it; a blocking dialog keeps it', () => {
    const store = new OverlayStore();
    void store.push('page', () => null);
    void store.openDialog(() => null, { blocking: true });
    const sheet = store.openSheet(() => null);
    const sheetId = store.getSnapshot().entries.at(-1)?.id ?? 0;
    let answered = 0;
    store.setDismissHandler(sheetId, () => (answered += 1));

    store.handleSystemBack();
    expect(answered).toBe(1);
    store.getSnapshot().entries.at(-1)?.close('done');
    store.handleSystemBack();
    store.handleSystemBack();
    expect(store.getSnapshot().entries.map((entry) => [entry.kind, entry.closing])).toEqual([
      ['page', false],
      ['dialog', false],
      ['sheet', true],
    ]);
    return expect(sheet).resolves.toBe('done');
  });
});

describe('the snack bar queue', () => {
  /** A store on a hand-driven clock; `shown()` is the message on screen (undefined for none). */
  function queue() {
    let now = 0;
    const timers: { at: number; run: () => void; id: number }[] = [];
    let nextTimer = 1;
    const store = new OverlayStore({
      timers: {
        now: () => now,
        setTimeout: (run, delayMs) => {
          const id = nextTimer++;
          timers.push({ at: now + delayMs, run, id });
          return id;
        },
        clearTimeout: (handle) => {
          const index = timers.findIndex((timer) => timer.id === handle);
          if (index >= 0) timers.splice(index, 1);
        },
      },
    });
    const advance = (ms: number) => {
      const end = now + ms;
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        now = next.at;
        next.run();
      }
      now = end;
    };
    const shown = () => {
      const bar = store.getSnapshot().snackBar;
      return bar?.open === true ? bar.request.message : undefined;
    };
    const shownId = () => store.getSnapshot().snackBar?.id ?? 0;
    return { store, advance, shown, shownId };
  }

  it('shows a message about what was just done at once, in place of the one on screen and before those waiting', () => {
    const { store, advance, shown } = queue();
    store.showSnackBar({ message: '通知权限尚未开启' });
    store.showSnackBar({ message: '系统通知排程失败' });
    advance(1000);
    store.showSnackBar({ message: '先给这个任务起个名字吧', timing: 'now' });
    expect(shown()).toBe('先给这个任务起个名字吧');
    advance(4000 + 250);
    expect(shown()).toBe('系统通知排程失败');
  });

  it('never queues the same message twice; asked again while shown, it stays and its time starts again', () => {
    const { store, advance, shown } = queue();
    store.showSnackBar({ message: '任务已更新', timing: 'now' });
    for (let index = 0; index < 3; index++) store.showSnackBar({ message: '通知权限尚未开启' });
    advance(3000);
    store.showSnackBar({ message: '任务已更新', timing: 'now' });
    advance(3000);
    expect(shown()).toBe('任务已更新');
    advance(1000 + 250);
    expect(shown()).toBe('通知权限尚未开启');
    advance(4000 + 250);
    expect(shown()).toBeUndefined();
  });

  it("drops a page's messages, shown or waiting, when the page closes, and keeps the app's", () => {
    const { store, advance, shown } = queue();
    void store.push('page', () => null);
    const page = store.getSnapshot().entries[0];
    store.showSnackBar({ message: '已为这轮专注延长 1 分钟', timing: 'now' }, page?.id);
    store.showSnackBar({ message: '标题最多 40 个字' }, page?.id);
    store.showSnackBar({ message: '新任务已经加入今天的安排' });
    page?.close();
    advance(250);
    expect(shown()).toBe('新任务已经加入今天的安排');
    advance(4000 + 250);
    expect(shown()).toBeUndefined();
  });

  it('stops its time while hovered or focused, and gives it at least a moment once both have left', () => {
    const { store, advance, shown, shownId } = queue();
    store.showSnackBar({ message: '通知权限尚未开启', actionLabel: '去开启' });
    advance(3900);
    store.holdSnackBar(shownId(), 'hover');
    store.holdSnackBar(shownId(), 'focus');
    advance(60_000);
    store.releaseSnackBar(shownId(), 'hover');
    advance(60_000);
    expect(shown()).toBe('通知权限尚未开启');
    store.releaseSnackBar(shownId(), 'focus');
    advance(1400);
    expect(shown()).toBe('通知权限尚未开启');
    advance(100);
    expect(shown()).toBeUndefined();
  });
});
