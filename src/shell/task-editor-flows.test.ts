import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskStatus } from '../models/task-item';
import {
  loadedShell,
  makeTask,
  type SchedulerAnswers,
  type ShellOptions,
} from '../../tests/support/shell-fakes';

const now = new Date(2026, 2, 16, 8, 0);

const loaded = (options: ShellOptions = {}) => loadedShell(options);

const nineOClock = makeTask({ id: 'nine', title: '晨读', scheduledAt: new Date(2026, 2, 16, 9, 0) });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('creating a task', () => {
  it('opens the editor with the defaults and adds what it returns', async () => {
    const { shell, ui } = await loaded({ stored: { tasks: [nineOClock] } });
    const created = makeTask({ id: 'new', scheduledAt: new Date(2026, 2, 24, 14, 0) });
    ui.script.push(() => created);
    shell.toggleCreateMenu();
    await shell.openManualCreateTask();
    expect(ui.pages).toHaveLength(1);
    expect(ui.pages[0]).toMatchObject({
      page: 'createTask',
      dy: 0.08,
      input: {
        initialDate: new Date(2026, 2, 16),
        availableTags: ['生活', '学习', '工作'],
        isEditing: false,
        initialTitle: '',
        initialNote: '',
        initialTag: '生活',
        initialFocusMinutes: 45,
        initialReminderEnabled: true,
        existingTasks: [nineOClock],
      },
    });
    expect(ui.pages[0]?.input.initialScheduledAt).toBeUndefined();
    expect(ui.pages[0]?.input.editingTaskId).toBeUndefined();
    expect(shell.getSnapshot()).toMatchObject({
      isCreateMenuOpen: false,
      selectedDate: new Date(2026, 2, 24),
    });
    expect(shell.getSnapshot().tasks.map((task) => task.id)).toEqual(['nine', 'new']);
    expect(ui.messages()).toEqual(['新任务已经加入今天的安排']);
  });

  it('refuses a task that overlaps a pending one, naming it and its times', async () => {
    const { shell, ui, repo } = await loaded({ stored: { tasks: [nineOClock] } });
    ui.script.push(() => makeTask({ id: 'new', scheduledAt: new Date(2026, 2, 16, 9, 30) }));
    await shell.openCreateTask();
    expect(ui.messages()).toEqual(['该时间与“晨读”（09:00 - 09:45）重合，无法创建成功']);
    expect(shell.getSnapshot().tasks).toEqual([nineOClock]);
    expect(repo.saves).toHaveLength(0);
  });

  it('lets a completed task share the slot', async () => {
    const done = makeTask({
      id: 'done',
      scheduledAt: new Date(2026, 2, 16, 9, 0),
      status: TaskStatus.completed,
    });
    const { shell, ui } = await loaded({ stored: { tasks: [done] } });
    ui.script.push(() => makeTask({ id: 'new', scheduledAt: new Date(2026, 2, 16, 9, 0) }));
    await shell.openCreateTask();
    expect(shell.getSnapshot().tasks).toHaveLength(2);
  });

  it('changes nothing when the editor closes without a task, or after the shell went away', async () => {
    const { shell, ui, repo } = await loaded();
    await shell.openCreateTask();
    ui.script.push(() => {
      shell.dispose();
      return makeTask();
    });
    await shell.openCreateTask();
    expect(shell.getSnapshot().tasks).toEqual([]);
    expect(ui.snackBars).toEqual([]);
    expect(repo.saves).toEqual([]);
  });
});

describe('editing a task', () => {
  const repeating = makeTask({
    id: 'run',
    title: '跑步',
    note: '公园',
    tag: '健身',
    scheduledAt: new Date(2026, 2, 16, 7, 0),
    focusDuration: 30 * 60_000 + 59_000,
    status: TaskStatus.inProgress,
    isRepeating: true,
    repeatWeekdays: new Set([1, 3]),
    reminderEnabled: true,
  });

  it('prefills the editor from the task, repetition included, and keeps id and status', async () => {
    const { shell, ui } = await loaded({ stored: { tasks: [repeating, nineOClock] } });
    // The editor gives a fresh record with its own id and a pending status.
    ui.script.push((input) =>
      makeTask({
        id: 'editor-id',
        title: '夜跑',
        scheduledAt: new Date(2026, 2, 18, 20, 0),
        isRepeating: input.initialIsRepeating ?? false,
        repeatWeekdays: input.initialRepeatWeekdays ?? new Set(),
      }),
    );
    await shell.openEditTask(repeating);
    expect(ui.pages[0]?.input).toMatchObject({
      initialDate: new Date(2026, 2, 16),
      availableTags: ['生活', '学习', '工作', '健身'],
      isEditing: true,
      initialTitle: '跑步',
      initialNote: '公园',
      initialTag: '健身',
      initialScheduledAt: new Date(2026, 2, 16, 7, 0),
      initialFocusMinutes: 30,
      initialReminderEnabled: true,
      editingTaskId: 'run',
      initialIsRepeating: true,
      initialRepeatWeekdays: new Set([1, 3]),
    });
    const edited = shell.findTask('run');
    expect(edited).toMatchObject({ title: '夜跑', status: TaskStatus.inProgress, isRepeating: true });
    expect(shell.findTask('editor-id')).toBeUndefined();
    expect(shell.getSnapshot().selectedDate).toEqual(new Date(2026, 2, 18));
    expect(ui.messages()).toEqual(['任务已更新']);
  });

  it('does not collide with itself, but does with another task', async () => {
    const { shell, ui } = await loaded({ stored: { tasks: [nineOClock] } });
    ui.script.push(() => makeTask({ title: '晨读 2', scheduledAt: new Date(2026, 2, 16, 9, 15) }));
    await shell.openEditTask(nineOClock);
    expect(shell.findTask('nine')?.title).toBe('晨读 2');

    const other = makeTask({ id: 'other', title: '开会', scheduledAt: new Date(2026, 2, 16, 13, 0) });
    shell.addTask(other);
    ui.script.push(() => makeTask({ title: '开会', scheduledAt: new Date(2026, 2, 16, 9, 30) }));
    await shell.openEditTask(other);
    expect(ui.messages().at(-1)).toBe('该时间与“晨读 2”（09:15 - 10:00）重合，无法创建成功');
    expect(shell.findTask('other')?.scheduledAt).toEqual(new Date(2026, 2, 16, 13, 0));
  });
});

describe('reminder prompts after saving a task', () => {
  const prompts = [
    [{ permissions: false }, '通知权限尚未开启，状态栏提醒可能无法显示', '去开启', 0, 'openSettings'],
    [
      { exactAlarms: false },
      '还需要开启“闹钟和提醒”权限，后台通知才能准时触发',
      '去开启',
      0,
      'openExactAlarmSettings',
    ],
    [{ sync: false }, '系统通知排程失败，请检查通知和后台运行设置', '去设置', 1, 'openSettings'],
  ] as const;

  async function promptAfterCreate(answers: Partial<SchedulerAnswers>) {
    const { shell, ui, reminders } = await loaded({ answers });
    await vi.advanceTimersByTimeAsync(350);
    reminders.calls.syncs.length = 0;
    ui.script.push(() => makeTask({ reminderEnabled: true }));
    await shell.openCreateTask();
    return { prompt: ui.snackBars.at(-1), reminders };
  }

  it.each(prompts)(
    'with %o shows its message with an action that opens the right settings',
    async (answers, message, action, syncs, opened) => {
      const { prompt, reminders } = await promptAfterCreate(answers);
      expect(reminders.calls.syncs).toHaveLength(syncs);
      expect(prompt).toMatchObject({ message, actionLabel: action });
      prompt?.onAction?.();
      const { openSettings, openExactAlarmSettings } = reminders.calls;
      expect({ openSettings, openExactAlarmSettings }).toEqual({
        openSettings: opened === 'openSettings' ? 1 : 0,
        openExactAlarmSettings: opened === 'openExactAlarmSettings' ? 1 : 0,
      });
    },
  );

  it.each(prompts)(
    'with %o, where the settings cannot be opened, shows its message without an action',
    async (answers, message) => {
      const { prompt } = await promptAfterCreate({ ...answers, canOpenSettings: false });
      expect(prompt).toEqual({ message });
    },
  );

  it('synchronises at once with the current list when everything is allowed', async () => {
    const { shell, ui, reminders } = await loaded();
    await vi.advanceTimersByTimeAsync(350);
    reminders.calls.syncs.length = 0;
    ui.script.push(() => makeTask({ reminderEnabled: true }));
    await shell.openCreateTask();
    expect(reminders.calls.syncs).toEqual([shell.getSnapshot().tasks]);
    expect(ui.messages()).toEqual(['新任务已经加入今天的安排']);
  });

  it('says that the permission is missing once per run, not at every save', async () => {
    const { shell, ui } = await loaded({ answers: { permissions: false } });
    for (let index = 0; index < 3; index++) {
      ui.script.push(() =>
        makeTask({ reminderEnabled: true, scheduledAt: new Date(2026, 2, 16 + index, 9) }),
      );
      await shell.openCreateTask();
    }
    expect(ui.messages().filter((message) => message.startsWith('通知权限尚未开启'))).toHaveLength(1);
  });

  it('asks nothing for a task without a reminder', async () => {
    const { shell, ui, reminders } = await loaded();
    ui.script.push(() => makeTask({ reminderEnabled: false }));
    await shell.openCreateTask();
    expect(reminders.calls.permissionRequests).toBe(0);
  });
});
