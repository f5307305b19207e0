import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskStatus } from '../models/task-item';
import { VoiceTaskParseResult } from '../models/parsed-voice-task';
import { VoiceTaskParseException } from '../services/voice-task-parse-service';
import type { ShellVoiceServices, ShellVoiceTranscriber } from './ports';
import { loadedShell, makeTask, type ShellOptions } from '../../tests/support/shell-fakes';

// Monday 16 March 2026, 08:00 local time.
const now = new Date(2026, 2, 16, 8, 0);

const transcriber: ShellVoiceTranscriber = {
  lastError: undefined,
  isRecording: false,
  prepare: () => Promise.resolve(true),
  start: () => Promise.resolve(true),
  stop: () => Promise.resolve(''),
  cancel: () => Promise.resolve(),
  dispose: () => Promise.resolve(),
};

function parsed(title: string, at: string, minutes = 30, extra: Record<string, unknown> = {}) {
  return {
    title,
    scheduled_at_iso: at,
    focus_minutes: minutes,
    tag: '工作',
    note: '',
    enable_reminder: false,
    ...extra,
  };
}

/** A shell whose parse service answers `answer` (a JSON answer, or an error to throw). */
async function withAnswer(answer: object | Error, options: ShellOptions = {}) {
  const calls: unknown[][] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const voice: ShellVoiceServices = {
    transcriber,
    parser: {
      parseFromText: async (...args) => {
        calls.push(args);
        await held;
        if (answer instanceof Error) throw answer;
        return VoiceTaskParseResult.fromJson(answer as Record<string, unknown>);
      },
    },
  };
  const world = await loadedShell({ ...options, voice, quiet: true });
  return { ...world, calls, release };
}

async function speak(world: Awaited<ReturnType<typeof withAnswer>>, transcript = '明天九点写周报') {
  const handled = world.shell.handleVoiceTranscript(transcript);
  world.release();
  await handled;
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('speaking tasks', () => {
  it('the voice option closes the menu, opens the sheet with the transcriber, and parses what it closes with', async () => {
    const world = await withAnswer({ decision: 'reject', reason: '' });
    world.shell.toggleCreateMenu();
    const opened = world.shell.openVoiceCreateTask();
    expect(world.shell.getSnapshot().isCreateMenuOpen).toBe(false);
    expect(world.ui.voiceSheets[0]?.input.transcriber).toBe(transcriber);
    world.ui.voiceSheets[0]?.close('  明天九点写周报 ');
    world.release();
    await opened;
    expect(world.calls).toEqual([['明天九点写周报', new Date(Date.now()), 'zh-CN', 'Asia/Shanghai']]);
    expect(world.ui.messages()).toEqual(['未能识别出有效任务，请重试。']);
  });

  it.each([
    ['cancelled', undefined],
    ['blank', '   '],
  ])('a sheet closed %s ends the flow silently', async (_case, text) => {
    const world = await withAnswer({ decision: 'reject', reason: '' });
    const opened = world.shell.openVoiceCreateTask();
    world.ui.voiceSheets[0]?.close(text);
    await opened;
    expect(world.calls).toEqual([]);
    expect(world.ui.progressDialogs).toEqual([]);
    expect(world.ui.messages()).toEqual([]);
  });

  it('auto-creates a batch in one update, on the first task’s day, with ids of one time value', async () => {
    const world = await withAnswer({
      decision: 'auto_create',
      tasks: [
        parsed('周会', '2026-03-19T10:00:00', 30, { enable_reminder: true }),
        parsed('写周报', '2026-03-18T09:00:00'),
        parsed('健身', '2026-03-20T19:00:00'),
      ],
    });
    const listener = vi.fn();
    world.shell.subscribe(listener);
    const micros = String(Date.now() * 1000);
    const handled = world.shell.handleVoiceTranscript('三个任务');
    expect(world.ui.progressDialogs).toEqual([{ text: '正在解析语音...', open: true, closes: 0 }]);
    world.release();
    await handled;
    await vi.advanceTimersByTimeAsync(10);
    const { tasks, selectedDate } = world.shell.getSnapshot();
    expect(tasks.map((task) => [task.id, task.title])).toEqual([
      [`${micros}_1`, '写周报'],
      [`${micros}_0`, '周会'],
      [`${micros}_2`, '健身'],
    ]);
    expect(selectedDate).toEqual(new Date(2026, 2, 19));
    expect(world.ui.progressDialogs[0]).toMatchObject({ open: false, closes: 1 });
    expect(world.ui.messages()[0]).toBe('已自动添加 3 个任务');
    expect(world.repo.saves.at(-1)?.tasks).toHaveLength(3);
    // The one task with a reminder gets the permission prompts.
    expect(world.reminders.calls.permissionRequests).toBe(1);
  });

  it('one auto-created task is named in the message', async () => {
    const world = await withAnswer({
      decision: 'auto_create',
      task: parsed('写周报', '2026-03-18T09:00:00'),
    });
    await speak(world);
    expect(world.ui.messages()).toEqual(['已自动添加任务：写周报']);
  });

  it('a batch whose second task overlaps its first adds nothing and names the first', async () => {
    const world = await withAnswer({
      decision: 'auto_create',
      tasks: [parsed('写周报', '2026-03-18T09:00:00', 60), parsed('周会', '2026-03-18T09:30:00')],
    });
    await speak(world);
    expect(world.shell.getSnapshot().tasks).toEqual([]);
    expect(world.repo.saves).toEqual([]);
    expect(world.ui.messages()).toHaveLength(1);
    expect(world.ui.messages()[0]).toContain('写周报');
  });

  it('a batch task over a completed task is accepted', async () => {
    const done = makeTask({
      id: 'done',
      scheduledAt: new Date(2026, 2, 18, 9, 0),
      status: TaskStatus.completed,
    });
    const world = await withAnswer(
      { decision: 'auto_create', tasks: [parsed('写周报', '2026-03-18T09:00:00')] },
      { stored: { tasks: [done] } },
    );
    await speak(world);
    expect(world.shell.getSnapshot().tasks).toHaveLength(2);
  });

  it('a confirm answer opens the editor with the parsed values; saving adds it, backing out adds nothing', async () => {
    const answer = {
      decision: 'confirm',
      task: parsed('写周报', '2026-03-18T09:15:00', 40, { note: '带电脑', enable_reminder: false }),
    };
    const saved = await withAnswer(answer);
    saved.ui.script.push((input) =>
      makeTask({ id: 'from-editor', title: input.initialTitle, scheduledAt: input.initialScheduledAt }),
    );
    await speak(saved);
    expect(saved.ui.pages[0]).toMatchObject({
      dy: 0.08,
      input: {
        initialDate: new Date(2026, 2, 18),
        isEditing: false,
        initialTitle: '写周报',
        initialNote: '带电脑',
        initialTag: '工作',
        initialScheduledAt: new Date(2026, 2, 18, 9, 15),
        initialFocusMinutes: 40,
        initialReminderEnabled: false,
      },
    });
    expect(saved.shell.getSnapshot().tasks.map((task) => task.id)).toEqual(['from-editor']);
    expect(saved.ui.messages()).toEqual(['任务已根据语音解析并创建']);

    const backedOut = await withAnswer(answer);
    await speak(backedOut);
    expect(backedOut.shell.getSnapshot().tasks).toEqual([]);
    expect(backedOut.ui.messages()).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['a reject with its reason', { decision: 'reject', reason: '没有听到时间' }, '没有听到时间'],
    ['a reject without one', { decision: 'reject', reason: ' ' }, '未能识别出有效任务，请重试。'],
    [
      'a confirm of a list',
      { decision: 'confirm', tasks: [parsed('写周报', '2026-03-18T09:00:00')] },
      '未能识别出有效任务，请重试。',
    ],
    [
      'a parse failure',
      new VoiceTaskParseException('连接解析服务超时，请检查服务器是否已对外开放。'),
      '连接解析服务超时，请检查服务器是否已对外开放。',
    ],
    ['any other failure', new TypeError('boom'), '语音解析失败，请稍后重试。'],
  ])('%s: the dialog closes once and the message shows', async (_case, answer, message) => {
    const world = await withAnswer(answer);
    await speak(world);
    expect(world.shell.getSnapshot().tasks).toEqual([]);
    expect(world.ui.progressDialogs).toEqual([{ text: '正在解析语音...', open: false, closes: 1 }]);
    expect(world.ui.messages()).toEqual([message]);
  });

  it('a second transcript while one is parsed is ignored', async () => {
    const world = await withAnswer({
      decision: 'auto_create',
      task: parsed('写周报', '2026-03-18T09:00:00'),
    });
    const first = world.shell.handleVoiceTranscript('一');
    await world.shell.handleVoiceTranscript('二');
    world.release();
    await first;
    expect(world.calls).toHaveLength(1);
    expect(world.ui.progressDialogs).toHaveLength(1);
    // And once it is done, the next one is taken.
    await speak(world, '三');
    expect(world.calls).toHaveLength(2);
  });
});
