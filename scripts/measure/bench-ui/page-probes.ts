// What the UI benchmark runs inside the page. Plain script text, so that neither the bundler's nor tsx's helpers
// can leak into the page; each is installed with `addInitScript` before the app's own scripts run.

/**
 * `window.__bench`: the long animation frames seen so far, every frame's start (a requestAnimationFrame loop
 * that runs while `frames.active` is set), and `shownAt`, the moment the frame after `selector` first matched
 * was presented (the task after that frame's rendering).
 */
export function pageProbe(selector: string): string {
  return `(() => {
  const bench = { loaf: [], frameStarts: [], framesActive: false, shownAt: undefined };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Whether the frame ran only timer callbacks (the saves run from one, after the frame of a change).
        const onlyTimers = entry.scripts.length > 0 && entry.scripts.every((script) => script.invokerType === 'user-callback' && script.invoker.startsWith('TimerHandler'));
        bench.loaf.push({ start: entry.startTime, duration: entry.duration, onlyTimers });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  bench.afterNextPaint = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
  const loop = (now) => {
    if (!bench.framesActive) return;
    bench.frameStarts.push(now);
    requestAnimationFrame(loop);
  };
  bench.startFrames = () => {
    bench.frameStarts = [];
    bench.framesActive = true;
    requestAnimationFrame(loop);
  };
  bench.stopFrames = () => {
    bench.framesActive = false;
    const starts = bench.frameStarts;
    let longest = 0;
    for (let i = 1; i < starts.length; i += 1) longest = Math.max(longest, starts[i] - starts[i - 1]);
    return longest;
  };
  // Milliseconds from the next click to the presented frame in which the selector matches.
  bench.clickUntilShown = (shown) => new Promise((resolve) => {
    document.addEventListener('click', () => {
      const clickedAt = performance.now();
      const check = () => {
        if (!document.querySelector(shown)) return false;
        observer.disconnect();
        void bench.afterNextPaint().then((paintedAt) => resolve(paintedAt - clickedAt));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      check();
    }, { capture: true, once: true });
  });
  const selector = ${JSON.stringify(selector)};
  if (selector) {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      void bench.afterNextPaint().then((paintedAt) => { bench.shownAt = paintedAt; });
    });
    observer.observe(document, { subtree: true, childList: true });
  }
})();`;
}

/**
 * What the one-second tick costs: the shell's 1-second interval is wrapped to note when each tick starts, and a
 * stand-in for React's developer-tools hook sees every commit. Per tick it records the milliseconds from the
 * tick's start until the last commit it caused has been laid out (style and layout forced right after the
 * commit), how many components drew in it, and how many of those drew outside the card in focus (the card
 * that shows `focusText`). A component counts as drawn when it mounted or did work in that commit; subtrees
 * React left alone are not walked. Where a component drew is where its first element or text is.
 */
export function tickProbe(focusText: string): string {
  return `(() => {
  const ticks = [];
  window.__ticks = ticks;
  let current;
  const realSetInterval = window.setInterval;
  window.setInterval = function (handler, timeout, ...rest) {
    if (timeout !== 1000 || typeof handler !== 'function') return realSetInterval.call(window, handler, timeout, ...rest);
    const wrapped = (...args) => {
      current = { startedAt: performance.now(), endedAt: 0, components: 0, outside: 0 };
      ticks.push(current);
      handler(...args);
      document.documentElement.getBoundingClientRect();
      current.endedAt = Math.max(current.endedAt, performance.now());
    };
    return realSetInterval.call(window, wrapped, timeout, ...rest);
  };
  const componentTags = new Set([0, 1, 11, 14, 15]);
  // The first element or text the component put on the page, depth first.
  const firstHostNode = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      if (child.tag === 5 || child.tag === 6) return child.stateNode;
      const node = firstHostNode(child);
      if (node) return node;
    }
    return undefined;
  };
  const drawn = (root) => {
    const found = [];
    const visit = (first) => {
      for (let f = first; f; f = f.sibling) {
        if (componentTags.has(f.tag) && (f.alternate === null || (f.flags & 1) === 1)) found.push(f);
        if (f.child && !(f.alternate && f.alternate.child === f.child)) visit(f.child);
      }
    };
    visit(root.current.child);
    return found;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      const tick = current;
      if (!tick || performance.now() - tick.startedAt > 200) return;
      document.documentElement.getBoundingClientRect();
      tick.endedAt = performance.now();
      const card = [...document.querySelectorAll('[data-testid="task_card"]')].find((element) =>
        element.textContent.includes(${JSON.stringify(focusText)}),
      );
      for (const fiber of drawn(root)) {
        tick.components += 1;
        // One that puts nothing on the page counts where its nearest ancestor with output is.
        let node;
        for (let f = fiber; f && !node; f = f.return) node = f.tag === 5 ? f.stateNode : firstHostNode(f);
        if (!card || !node || !card.contains(node)) tick.outside += 1;
      }
    },
  };
})();`;
}
