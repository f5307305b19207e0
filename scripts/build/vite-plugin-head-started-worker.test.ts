/*
 * Follows a file worker from the script in the page head to the app code that takes it over. The
 * script text runs in a context of its own, with a plain object as its window and a fake worker
 * class, so the tests can see what was started, sent and ended. The last test calls the plugin's
 * hooks by hand in Vite's order, as the base from the first becomes part of the worker's address
 * in the second.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { headStartedWorker, headStartScript } from './vite-plugin-head-started-worker';
import { bootFileWorker } from '../../src/platform/file-system/web/opfs-worker-file-system';
import {
  headStartedWorkerKey,
  takeHeadStartedWorker,
  type HeadStartedWorker,
} from '../../src/platform/file-system/web/head-started-worker';

/** A worker that answers its start as a file worker does, or fails to load. */
class FakeWorker extends EventTarget {
  /**
   * The head script makes its worker out of the tests' reach, so each instance records itself
   * here. The list outlives a test, so a test that reads it empties it first.
   */
  static started: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  terminated = false;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
  /**
   * A plain Event has no `data`, so it is added by hand. Dispatch is synchronous: the listeners
   * have run when this returns.
   */
  answer(data: unknown): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

/** Runs the head's script in a page of these globals, as the browser runs it while parsing. */
function runHeadScript(page: Record<string, unknown>): void {
  const script = headStartScript('/assets/opfs-file.worker-abc.js');
  // Besides the language's built-ins the script sees only these two names. An inlined function
  // that leaned on an import of its module would throw a ReferenceError here, as it would in the
  // page.
  runInNewContext(script, { window: page, Worker: FakeWorker });
}

describe('the file worker started from the page head', () => {
  it('starts the worker with its start message and leaves it for the app, once', async () => {
    FakeWorker.started = [];
    const page: Record<string, unknown> = {};
    runHeadScript(page);
    const [worker] = FakeWorker.started;
    expect(worker?.url).toBe('/assets/opfs-file.worker-abc.js');
    expect(worker?.options).toEqual({ type: 'module' });
    expect(worker?.sent).toEqual([{ start: true }]);
    // The answer may come before the app's code has arrived: it is kept until the app asks.
    worker?.answer({ ready: true, syncAccessHandles: true });
    const started = takeHeadStartedWorker(page);
    // A second taker must get nothing, or two callers would hold the same worker.
    expect(takeHeadStartedWorker(page)).toBeUndefined();
    const booted = await bootFileWorker(undefined, started);
    expect(booted).toEqual({ worker, canWriteInPlace: true });
    expect(worker?.terminated).toBe(false);
  });

  it('starts nothing inside the phone app', () => {
    FakeWorker.started = [];
    // Capacitor's Android and iOS shells are recognised by these globals; either one alone must
    // keep the script from starting a worker.
    for (const page of [{ androidBridge: {} }, { webkit: { messageHandlers: { bridge: {} } } }]) {
      runHeadScript(page);
      expect(headStartedWorkerKey in page).toBe(false);
    }
    expect(FakeWorker.started).toHaveLength(0);
  });

  it('ends a worker that cannot write in place or failed to load, so the fallback takes over', async () => {
    // The undefined answer stands for a worker that failed to load: `ready` still resolves, so
    // both cases end in the same result instead of a rejection.
    for (const answer of [{ ready: true, syncAccessHandles: false }, undefined]) {
      const worker = new FakeWorker('/w.js', {});
      const headStarted: HeadStartedWorker = {
        worker: worker as unknown as Worker,
        ready: Promise.resolve(answer),
      };
      expect(await bootFileWorker(undefined, headStarted)).toEqual({ worker, canWriteInPlace: false });
      expect(worker.terminated).toBe(true);
    }
  });

  it('is written into the built page for the bundle’s worker file, and into no page without one', () => {
    const plugin = headStartedWorker();
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: { bundle?: Record<string, unknown> }) => unknown;
    };
    // The hash holds a hyphen of its own, which the plugin's file pattern has to accept.
    const bundle = { 'assets/index-a1.js': {}, 'assets/opfs-file.worker-3-sIBa4V.js': {} };
    expect(hook.handler('', { bundle })).toEqual([
      {
        tag: 'script',
        children: headStartScript('/assets/opfs-file.worker-3-sIBa4V.js'),
        injectTo: 'head',
      },
    ]);
    expect(hook.handler('', { bundle: { 'assets/index-a1.js': {} } })).toBeUndefined();
  });
});
