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
