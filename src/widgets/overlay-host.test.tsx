import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemorySystemBack } from '../platform/app/memory/memory-system-back';
import { useBackHandler, useOverlay } from './overlay-context';
import { OverlayHost } from './overlay-host';
import { OverlayStore } from './overlay-store';

function setUp() {
  const back = createMemorySystemBack();
  const store = new OverlayStore({ systemBack: back.port });
  render(
    <OverlayHost store={store}>
      <p>底层页面</p>
    </OverlayHost>,
  );
  return { store, back };
}

/** A page with a dialog of its own, as the editor's new-tag dialog. */
function PageWithDialog({ close }: { close: (value?: string) => void }) {
  const [dialogOpen, setDialogOpen] = useState(false);
  useBackHandler(dialogOpen, () => {
    setDialogOpen(false);
  });
  return (
    <div>
      <button
        onClick={() => {
          setDialogOpen(true);
        }}
      >
        打开对话框
      </button>
      {dialogOpen && <p>页面里的对话框</p>}
      <button
        onClick={() => {
          close('保存结果');
        }}
      >
        保存
      </button>
    </div>
  );
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows each for 4 seconds, one after another', async () => {
    const { store } = setUp();
    act(() => {
      store.showSnackBar({ message: '第一条' });
      store.showSnackBar({ message: '第二条' });
    });
    expect(screen.getByText('第一条')).toBeVisible();
    expect(screen.queryByText('第二条')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.getByText('第一条')).toBeVisible();
    expect(screen.queryByText('第二条')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeVisible();
  });

  it('runs the action and moves on to the next message', async () => {
    const { store } = setUp();
    const onAction = vi.fn();
    act(() => {
      store.showSnackBar({ message: '通知权限尚未开启', actionLabel: '去开启', onAction });
      store.showSnackBar({ message: '下一条' });
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '去开启' }));
    expect(onAction).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('下一条')).toBeVisible();
  });
});

describe('pages, sheets and the system back', () => {
  it('resolves a page with the value it closes with, and covers the app while it is open', async () => {
    const { store } = setUp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = store.push<string>('page', (close) => <PageWithDialog close={close} />, {
        offset: { dx: 0, dy: 0.08 },
      });
    });
    expect(screen.getByText('底层页面').closest('[inert]')).not.toBeNull();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await expect(result).resolves.toBe('保存结果');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByText('底层页面').closest('[inert]')).toBeNull();
  });

  it('closes the newest first: the page’s own dialog, then the page, then the app may close', async () => {
    const { store, back } = setUp();
    let result: Promise<string | undefined> = Promise.resolve('not closed');
    act(() => {
      result = store.push<string>('page', (close) => <PageWithDialog close={close} />);
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '打开对话框' }));
    expect(back.state.canClose).toBe(true);

    act(() => {
      back.press();
    });
    expect(screen.queryByText('页面里的对话框')).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();

    act(() => {
      back.press();
    });
    await expect(result).resolves.toBeUndefined();
    expect(back.state.canClose).toBe(false);

    act(() => {
      back.press();
    });
    expect(back.state.exits).toBe(1);
  });

  it('resolves a sheet with its value; a blocking dialog ignores the back', async () => {
    const { store, back } = setUp();
    let sheet: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = store.push<number>('sheet', (close) => (
        <button
          onClick={() => {
            close(7);
          }}
        >
          选七
        </button>
      ));
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '选七' }));
    await expect(sheet).resolves.toBe(7);

    act(() => {
      void store.push('dialog', () => <p>版本已停用</p>, { dismissible: false });
    });
    act(() => {
      back.press();
    });
    expect(screen.getByText('版本已停用')).toBeVisible();
  });
});

describe('a modal that draws itself', () => {
  it('is told it is open until it closes, resolves with its value, and leaves after its exit', async () => {
    const { store } = setUp();
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = store.push<string>('modal', (close, open) => (
        <button
          data-open={String(open)}
          onClick={() => {
            close('稍后');
          }}
        >
          提醒
        </button>
      ));
    });
    const button = screen.getByRole('button', { name: '提醒' });
    expect(button).toHaveAttribute('data-open', 'true');
    act(() => {
      button.click();
    });
    await expect(choice).resolves.toBe('稍后');
    expect(screen.getByRole('button', { name: '提醒' })).toHaveAttribute('data-open', 'false');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByRole('button', { name: '提醒' })).toBeNull();
  });
});

it('gives screens the overlay through the context', () => {
  const { store } = setUp();
  function Screen() {
    const overlay = useOverlay();
    return (
      <button
        onClick={() => {
          overlay.showSnackBar({ message: '来自屏幕' });
        }}
      >
        提示
      </button>
    );
  }
  act(() => {
    void store.push('page', () => <Screen />);
  });
  act(() => {
    screen.getByRole('button', { name: '提示' }).click();
  });
  expect(screen.getByText('来自屏幕')).toBeVisible();
});
