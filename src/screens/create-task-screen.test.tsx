import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TaskItem, TaskStatus } from '../models/task-item';
import { renderWithApp } from '../../tests/support/render-app';
import { makeTask } from '../../tests/support/task-fixtures';
import { CreateTaskScreen, type CreateTaskScreenProps } from './create-task-screen';

const clock = () => new Date(2025, 2, 10, 8, 0);

const createProps: Omit<CreateTaskScreenProps, 'onClose'> = {
  initialDate: new Date(2025, 2, 14),
  availableTags: [],
  isEditing: false,
  initialTitle: '',
  initialNote: '',
  initialTag: '生活',
  initialFocusMinutes: 45,
  initialReminderEnabled: true,
  existingTasks: [],
  now: clock,
};

function renderScreen(props: Partial<CreateTaskScreenProps> = {}) {
  const onClose = vi.fn<(result: TaskItem | undefined) => void>();
  const { overlay } = renderWithApp(<CreateTaskScreen {...createProps} {...props} onClose={onClose} />);
  const lastMessage = () => overlay.snackBars.at(-1)?.message;
  return { overlay, onClose, lastMessage, user: userEvent.setup() };
}

function closedWith(onClose: ReturnType<typeof renderScreen>['onClose']): TaskItem {
  expect(onClose).toHaveBeenCalledTimes(1);
  const task = onClose.mock.calls[0]?.[0];
  if (!task) throw new Error('closed without a task');
  return task;
}

function planned(
  id: string,
  title: string,
  start: Date,
  minutes: number,
  status: TaskStatus = TaskStatus.pending,
) {
  return makeTask({
    id,
    title,
    scheduledAt: start,
    focusDuration: minutes * 60_000,
    contextLabel: '',
    tag: '工作',
    status,
    reminderEnabled: true,
  });
}

const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('CreateTaskScreen', () => {
  it('creates a task with the defaults: 09:00 of the given day, 45 minutes, 生活, reminder on', async () => {
    const { user, onClose } = renderScreen();
    expect(screen.getByRole('heading', { name: '创建任务' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '日期 2025年3月14日' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始时间 09:00' })).toBeInTheDocument();
    expect(pressed('45 min')).toBe('true');
    expect(pressed('生活')).toBe('true');

    await user.type(screen.getByLabelText('任务名称'), '晨跑');
    await user.click(screen.getByRole('button', { name: '添加任务' }));

    const task = closedWith(onClose);
    expect(task.id).toBe(String(clock().getTime() * 1000));
    expect(task).toMatchObject({
      title: '晨跑',
      scheduledAt: new Date(2025, 2, 14, 9, 0),
      focusDuration: 45 * 60_000,
      tag: '生活',
      contextLabel: '智能提醒已开启',
      status: TaskStatus.pending,
      isRepeating: false,
      reminderEnabled: true,
    });
    expect(task.repeatWeekdays.size).toBe(0);
  });

  it('shows the conflict message and stays open; a completed task in the slot does not block', async () => {
    const busy = planned('a', '写周报', new Date(2025, 2, 14, 9, 0), 45);
    const done = planned('b', '晨读', new Date(2025, 2, 14, 9, 0), 45, TaskStatus.completed);
    const { user, onClose, lastMessage } = renderScreen({ existingTasks: [done, busy] });
    await user.type(screen.getByLabelText('任务名称'), '晨跑');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(lastMessage()).toBe('该时间与“写周报”（09:00 - 09:45）重合，无法创建');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText('任务名称')).toHaveValue('晨跑');
  });

  it.each([
    ['a blank title', { initialTitle: '   ' }, '先给这个任务起个名字吧'],
    [
      'a prefilled 13-character title',
      { initialTitle: '一二三四五六七八九十一二三' },
      '项目名称最多 12 个字',
    ],
    [
      'a prefilled 13-character note',
      { initialTitle: '晨跑', initialNote: '一二三四五六七八九十一二三' },
      '项目备注最多 12 个字',
    ],
  ])('refuses %s with its message and keeps the page open', async (_name, props, message) => {
    const { user, onClose, lastMessage } = renderScreen(props);
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    expect(lastMessage()).toBe(message);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('takes no 13th character, lets an over-long title be shortened, and then saves it', async () => {
    const { user, onClose } = renderScreen({ initialTitle: '一二三四五六七八九十一二三' });
    const title = screen.getByLabelText('任务名称');
    await user.type(title, '四');
    expect(title).toHaveValue('一二三四五六七八九十一二三');
    await user.type(title, '{Backspace}');
    expect(title).toHaveValue('一二三四五六七八九十一二');
    await user.type(title, '四');
    expect(title).toHaveValue('一二三四五六七八九十一二');
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    expect(closedWith(onClose).title).toBe('一二三四五六七八九十一二');
  });

  it('edits a repeating task: keeps its repetition and does not collide with its own slot', async () => {
    const own = planned('own', '游泳', new Date(2025, 2, 15, 19, 0), 60);
    const { user, onClose } = renderScreen({
      isEditing: true,
      editingTaskId: 'own',
      existingTasks: [own],
      initialTitle: '游泳',
      initialTag: '健身',
      initialScheduledAt: own.scheduledAt,
      initialFocusMinutes: 60,
      initialIsRepeating: true,
      initialRepeatWeekdays: new Set([6, 7]),
    });
    expect(screen.getByRole('heading', { name: '编辑任务' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '是否重复' })).toHaveAttribute('aria-checked', 'true');
    expect(pressed('健身')).toBe('true');
    await user.click(screen.getByRole('button', { name: '保存编辑' }));
    const task = closedWith(onClose);
    expect(task).toMatchObject({ isRepeating: true, contextLabel: '循环专注计划', tag: '健身' });
    expect([...task.repeatWeekdays].sort()).toEqual([6, 7]);
  });

  it('lets the day chips respond only while repetition is on and keeps them when it is turned off', async () => {
    const { user, onClose } = renderScreen({ initialTitle: '晨跑' });
    await user.click(screen.getByRole('button', { name: '周四' }));
    expect(pressed('周四')).toBe('false');
    const repeat = screen.getByRole('switch', { name: '是否重复' });
    await user.click(repeat);
    await user.click(screen.getByRole('button', { name: '周四' }));
    await user.click(screen.getByRole('button', { name: '周一' }));
    await user.click(repeat);
    await user.click(repeat);
    expect(['周一', '周二', '周三', '周四', '周五'].map(pressed)).toEqual([
      'false',
      'true',
      'true',
      'true',
      'true',
    ]);
    await user.click(screen.getByRole('button', { name: '25 min' }));
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    const task = closedWith(onClose);
    expect([...task.repeatWeekdays].sort()).toEqual([2, 3, 4, 5]);
    expect(task.focusDuration).toBe(25 * 60_000);
  });

  it.each([
    [3, '5 分钟', ['false', 'false', 'false']],
    [30, '30 分钟', ['false', 'false', 'false']],
    [60, '60 分钟', ['false', 'false', 'true']],
    [600, '480 分钟', ['false', 'false', 'false']],
  ])('shows an opener duration of %i minutes as %s', (minutes, text, presets) => {
    renderScreen({ initialFocusMinutes: minutes });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(['25 min', '45 min', '60 min'].map(pressed)).toEqual(presets);
  });

  it('saves a one-off task without reminder when the reminder switch is turned off', async () => {
    const { user, onClose } = renderScreen({ initialTitle: '晨跑' });
    await user.click(screen.getByRole('switch', { name: '开启提醒' }));
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    expect(closedWith(onClose)).toMatchObject({ reminderEnabled: false, contextLabel: '单次深度任务' });
  });

  it('adds a new tag from the dialog and selects it; an offered tag or a cancel adds no chip', async () => {
    const { user, overlay } = renderScreen();
    const chips = async () => {
      // The page is hidden from assistive technology until the dialog has faded out.
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
      return within(screen.getByRole('group', { name: '任务标签' })).getAllByRole('button');
    };

    await user.click(screen.getByRole('button', { name: '新建' }));
    const dialog = screen.getByRole('dialog', { name: '新建标签' });
    await user.type(within(dialog).getByLabelText('标签名称'), '  健身 ');
    await user.click(within(dialog).getByRole('button', { name: '添加' }));
    expect((await chips()).map((chip) => chip.textContent)).toEqual(['生活', '学习', '工作', '健身']);
    expect(pressed('健身')).toBe('true');

    await user.click(screen.getByRole('button', { name: '新建' }));
    const again = screen.getByRole('dialog', { name: '新建标签' });
    expect(within(again).getByLabelText('标签名称')).toHaveValue('');
    await user.type(within(again).getByLabelText('标签名称'), '学习{Enter}');
    expect(await chips()).toHaveLength(4);
    expect(pressed('学习')).toBe('true');

    await user.click(screen.getByRole('button', { name: '新建' }));
    await user.type(screen.getByLabelText('标签名称'), '副业');
    expect(overlay.pressBack()).toBe(true);
    expect(await chips()).toHaveLength(4);
    expect(pressed('学习')).toBe('true');
  });

  it('picks a date and keeps the chosen start time', async () => {
    const { user } = renderScreen();
    await user.click(screen.getByRole('button', { name: '日期 2025年3月14日' }));
    const picker = screen.getByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '20' }));
    await user.click(within(picker).getByRole('button', { name: '确认' }));
    // The page is hidden from assistive technology until the dialog has faded out.
    expect(await screen.findByRole('button', { name: '日期 2025年3月20日' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开始时间 09:00' })).toBeInTheDocument();
  });

  it('closes once with no result from the back arrow', async () => {
    const { user, onClose } = renderScreen({ initialTitle: '晨跑' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(screen.getByRole('button', { name: '添加任务' }));
    expect(onClose.mock.calls).toEqual([[undefined]]);
  });
});
