import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../tests/support/render-app';
import { useOverlay } from './overlay-context';
import { PageLayerLookWarmUp } from './overlay-host';
import type { OverlayClose } from './overlay-types';

function setUp() {
  const { overlay } = renderWithApp(<p>底层页面</p>);
  return overlay;
}

/** A page with a dialog of its own, as the editor's new-tag dialog. */
function PageWithDialog({ close }: { close: OverlayClose<string> }) {
  const overlay = useOverlay();
  return (
    <div>
      <button
        onClick={() => {
          void overlay.openDialog(() => <p>页面里的对话框</p>);
        }}
      >
        打开对话框
      </button>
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

const settle = () => act(() => vi.advanceTimersByTimeAsync(300));
const pressBack = (overlay: ReturnType<typeof setUp>) => {
  let taken = false;
  act(() => {
    taken = overlay.pressBack();
  });
  return taken;
};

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

  it('waits while its action holds the keyboard focus, then gives the focus back to where it came from', async () => {
    const { store } = setUp();
    const opener = document.createElement('button');
    opener.textContent = '打开';
    document.body.append(opener);
    opener.focus();
    act(() => {
      store.showSnackBar({ message: '通知权限尚未开启', actionLabel: '去开启' });
    });
    const action = screen.getByRole('button', { name: '去开启' });
    act(() => {
      action.focus();
    });
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByText('通知权限尚未开启')).toBeVisible();
    act(() => {
      action.click();
    });
    await settle();
    expect(screen.queryByText('通知权限尚未开启')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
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
    await settle();
    expect(screen.getByText('下一条')).toBeVisible();
  });
});

describe('pages, sheets, dialogs and the system back', () => {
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
    await settle();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByText('底层页面').closest('[inert]')).toBeNull();
  });

  it('closes the newest first: the page’s own dialog, then the page, then the app may close', async () => {
    const overlay = setUp();
    let result: Promise<string | undefined> = Promise.resolve('not closed');
    act(() => {
      result = overlay.store.push<string>('page', (close) => <PageWithDialog close={close} />);
    });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(screen.getByRole('button', { name: '打开对话框' }));
    expect(overlay.back.canClose).toBe(true);

    expect(pressBack(overlay)).toBe(true);
    await settle();
    expect(screen.queryByText('页面里的对话框')).toBeNull();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();

    expect(pressBack(overlay)).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(overlay.back.canClose).toBe(false);

    expect(pressBack(overlay)).toBe(false);
    expect(overlay.back.exits).toBe(1);
  });

  it('puts a sheet opened over a dialog on top of it, and the back closes the sheet first', async () => {
    const overlay = setUp();
    let confirmed: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      confirmed = overlay.store.openDialog<boolean>(() => <p>确定删除吗</p>);
      void overlay.store.openSheet(() => <p>任务提醒</p>, { draggable: false });
    });
    const dialog = screen.getByText('确定删除吗').closest<HTMLElement>('[data-overlay]');
    const sheet = screen.getByText('任务提醒').closest<HTMLElement>('[data-overlay]');
    if (!dialog || !sheet) throw new Error('both layers expected');
    expect([dialog.dataset.overlay, sheet.dataset.overlay]).toEqual(['dialog', 'sheet']);
    expect(Number(sheet.style.zIndex)).toBeGreaterThan(Number(dialog.style.zIndex));
    expect(dialog.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    pressBack(overlay);
    await settle();
    expect(screen.queryByText('任务提醒')).toBeNull();
    expect(screen.getByText('确定删除吗')).toBeInTheDocument();
    pressBack(overlay);
    await expect(confirmed).resolves.toBeUndefined();
  });

  it('resolves a sheet with its value; a blocking dialog ignores the back and a tap outside', async () => {
    const overlay = setUp();
    let sheet: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = overlay.store.openSheet<number>((close) => (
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
      void overlay.store.openDialog(() => <p>版本已停用</p>, { blocking: true });
    });
    expect(pressBack(overlay)).toBe(true);
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root');
    if (backdrop) await user.click(backdrop);
    await settle();
    expect(screen.getByText('版本已停用')).toBeVisible();
  });

  it('tells the content it is open until it closes, and takes it away after its exit', async () => {
    const { store } = setUp();
    let choice: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      choice = store.openSheet<string>((close, open) => (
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
    expect(screen.getByText('提醒')).toHaveAttribute('data-open', 'false');
    await settle();
    expect(screen.queryByText('提醒')).toBeNull();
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

it('a page layer’s warm-up adds the style rules of its opening and its closing ahead of the page', async () => {
  const offset = { dx: 0, dy: 0.37 };
  const { overlay } = renderWithApp(
    <PageLayerLookWarmUp offset={offset}>
      <p>预热</p>
    </PageLayerLookWarmUp>,
  );
  const rulesBefore = styleText();
  let close: OverlayClose<undefined> = () => false;
  act(() => {
    void overlay.store.push<undefined>(
      'page',
      (closePage) => {
        close = closePage;
        return <p>页面</p>;
      },
      { offset },
    );
  });
  const layer = document.querySelector<HTMLElement>('[data-overlay="page"]');
  const classOf = (element: HTMLElement | null) =>
    [...(element?.classList ?? [])].find((name) => name.startsWith('css-')) ?? 'none';
  expect(rulesBefore).toContain(`.${classOf(layer)}`);
  act(() => {
    close(undefined);
  });
  expect(rulesBefore).toContain(`.${classOf(document.querySelector('[data-overlay="page"][data-closing]'))}`);
  expect(styleText()).toBe(rulesBefore);
  await settle();
});

function styleText(): string {
  return [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
}

describe('pages as modal dialogs', () => {
  function openPage(store: ReturnType<typeof setUp>['store']) {
    act(() => {
      void store.push('page', (close) => (
        <div>
          <h1>编辑任务</h1>
          <button>第一个</button>
          <button
            onClick={() => {
              close();
            }}
          >
            最后一个
          </button>
        </div>
      ));
    });
    return screen.getByRole('dialog', { name: '编辑任务' });
  }

  function renderOpener() {
    const { overlay } = renderWithApp(<button>打开</button>);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    return { store: overlay.store, opener };
  }

  it('takes the focus as it opens, keeps Tab inside, and gives the focus back when it closes', async () => {
    const { store, opener } = renderOpener();
    const page = openPage(store);
    expect(page).toHaveFocus();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.tab();
    expect(screen.getByRole('button', { name: '第一个' })).toHaveFocus();
    await user.tab();
    await user.tab();
    // Past the last control, Tab comes round to the first, never to the app beneath.
    expect(screen.getByRole('button', { name: '第一个' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: '最后一个' }));
    expect(opener).toHaveFocus();
  });

  it('Escape closes the page on top as the system back does', async () => {
    const { store, opener } = renderOpener();
    openPage(store);
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    // With nothing open, Escape does not close the app.
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: '打开' })).toBeInTheDocument();
  });
});
