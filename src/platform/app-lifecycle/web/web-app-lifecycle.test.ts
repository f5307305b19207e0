import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../types';
import { createWebAppLifecycle } from './web-app-lifecycle';

function fakePage() {
  const visibility: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };
  const doc = Object.assign(new EventTarget(), visibility);
  const win = new EventTarget();
  return { doc, win, lifecycle: createWebAppLifecycle({ document: doc, window: win }) };
}

describe('web app lifecycle', () => {
  it('reports a hidden page, a page being left and a visible page, until unsubscribed', () => {
    const { doc, win, lifecycle } = fakePage();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));

    expect(seen).toEqual(['hidden', 'paused', 'resumed']);
  });
});
