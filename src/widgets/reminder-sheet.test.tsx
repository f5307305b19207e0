import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../tests/support/render-app';
import { makeTask } from '../../tests/support/task-fixtures';
import { ReminderSheetModal, reminderSheetLook } from './reminder-sheet';

const task = makeTask({
  id: 'task-9',
  title: '晨跑 5 公里',
  scheduledAt: new Date(2026, 5, 1, 9, 0),
  focusDuration: 30 * 60_000,
  contextLabel: '',
  reminderEnabled: true,
});

/** The sheet as the shell opens it: in its frame of the overlay host. */
function renderSheet() {
  const callbacks = { onPostpone: vi.fn(), onComplete: vi.fn(), onStartFocus: vi.fn(), onDismiss: vi.fn() };
  const { overlay } = renderWithApp(<p>底层页面</p>);
  act(() => {
    void overlay.store.openSheet(
      (_close, open) => <ReminderSheetModal open={open} task={task} {...callbacks} />,
      reminderSheetLook,
    );
  });
  return { pressBack: overlay.pressBack, callbacks };
}

describe('ReminderSheet', () => {
  it.each([
    ['稍后10分钟', 'onPostpone'],
    ['标记完成', 'onComplete'],
    ['立即进入专注', 'onStartFocus'],
  ] as const)('"%s" runs %s and nothing else', (label, callback) => {
    const { callbacks } = renderSheet();
    const sheet = screen.getByTestId('reminder_sheet');
    expect(within(sheet).getByText('任务提醒')).toBeInTheDocument();
    expect(within(sheet).getByText('晨跑 5 公里')).toBeInTheDocument();
    expect(within(sheet).getByText('到时间啦，准备开始这个任务吧。')).toBeInTheDocument();

    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    for (const [name, mock] of Object.entries(callbacks)) {
      expect(mock, name).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });

  it('the system back dismisses it', () => {
    const { callbacks, pressBack } = renderSheet();
    expect(pressBack()).toBe(true);
    expect(callbacks.onDismiss).toHaveBeenCalledTimes(1);
    expect(callbacks.onPostpone).not.toHaveBeenCalled();
  });
});
