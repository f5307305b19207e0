import { render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { IdlePrefetch, lazyCode, lazyComponent } from './lazy-component';

afterEach(() => {
  vi.restoreAllMocks();
});

function Editor({ title }: { title: string }) {
  return (
    <form>
      <label htmlFor="warm-title">{title}</label>
      <input id="warm-title" placeholder="输入任务名称..." />
    </form>
  );
}

it('lays each hidden warm-up drawing out once, as a copy that leaves the page in the task it came in', async () => {
  lazyComponent(() => Promise.resolve(Editor), { warmUpProps: () => ({ title: '新建任务' }) });
  const laidOut: { connected: boolean; hidden: boolean; shown: string; text: string }[] = [];
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    laidOut.push({
      connected: this.isConnected,
      hidden: this.style.visibility === 'hidden' && this.getAttribute('aria-hidden') === 'true',
      shown: this.style.display,
      text: this.textContent,
    });
    return new DOMRect();
  });
  // Each batch of records is what changed in one task.
  const batches: { added: number; removed: number }[] = [];
  const isCopy = (node: Node) => node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true';
  const observer = new MutationObserver((records) => {
    const added = records.flatMap((record) => [...record.addedNodes]).filter(isCopy).length;
    const removed = records.flatMap((record) => [...record.removedNodes]).filter(isCopy).length;
    if (added + removed > 0) batches.push({ added, removed });
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const onDone = vi.fn();
  const { container } = render(<IdlePrefetch active onDone={onDone} />);
  await waitFor(
    () => {
      expect(onDone).toHaveBeenCalled();
    },
    { timeout: 3000 },
  );
  observer.disconnect();
  expect(laidOut).toEqual([{ connected: true, hidden: true, shown: 'block', text: '新建任务' }]);
  expect(batches).toEqual([{ added: 1, removed: 1 }]);
  // The warm-up drawing is dropped afterwards, and nothing of it or its copy stays.
  expect(container.innerHTML).toBe('');
  expect(document.querySelectorAll('input')).toHaveLength(0);
});

it('runs lazy code once it has come, in the same task from then on, and tries again after a failed fetch', async () => {
  let attempts = 0;
  const code = lazyCode(() => {
    attempts += 1;
    return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ word: '编辑' });
  });
  const seen: string[] = [];
  code.run((module) => seen.push(`first ${module.word}`));
  await Promise.resolve();
  await Promise.resolve();
  // The failed fetch ran nothing.
  expect(seen).toEqual([]);
  code.run((module) => seen.push(`second ${module.word}`));
  expect(seen).toEqual([]);
  await code.preload();
  expect(seen).toEqual(['second 编辑']);
  code.run((module) => seen.push(`third ${module.word}`));
  expect(seen).toEqual(['second 编辑', 'third 编辑']);
  expect(attempts).toBe(2);
});
