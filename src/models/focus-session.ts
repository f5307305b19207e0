import { formatLocalIsoDateTime, padDigits } from '../utils/time-format';
import {
  asJsonObject,
  maxDurationSeconds,
  parseStoredDateTime,
  readDurationSeconds,
  readRaw,
  readText,
  whole,
} from './json-read';

export interface FocusSessionFields {
  readonly taskId: string;
  readonly taskTitle: string;
  readonly totalSeconds: number;
  readonly endAt?: Date | undefined;
  readonly pausedRemainingSeconds?: number | undefined;
}

export interface FocusSessionJson {
  taskId: string;
  taskTitle: string;
  totalSeconds: number;
  endAt: string | null;
  pausedRemainingSeconds: number | null;
}

/** How the focus page was left. */
export interface FocusSessionResult {
  readonly taskId: string;
  /** The session to keep; only when the user leaves without completing. */
  readonly session?: FocusSession | undefined;
  readonly markCompleted: boolean;
  readonly showCompletionMessage: boolean;
}

/** The one focus countdown: running (it has `endAt`) or paused (it has `pausedRemainingSeconds`).
 * Every change gives a new record, or this very record when there is nothing to change. */
export class FocusSession {
  readonly taskId: string;
  readonly taskTitle: string;
  readonly totalSeconds: number;
  readonly endAt: Date | undefined;
  readonly pausedRemainingSeconds: number | undefined;

  constructor(fields: FocusSessionFields) {
    this.taskId = fields.taskId;
    this.taskTitle = fields.taskTitle;
    this.totalSeconds = fields.totalSeconds;
    this.endAt = fields.endAt === undefined ? undefined : new Date(fields.endAt.getTime());
    this.pausedRemainingSeconds = fields.pausedRemainingSeconds;
    Object.freeze(this);
  }

  get isPaused(): boolean {
    return this.pausedRemainingSeconds !== undefined;
  }

  static start(duration: number, now: Date, taskId: string, taskTitle: string): FocusSession {
    const totalSeconds = whole(duration / 1000);
    return new FocusSession({
      taskId,
      taskTitle,
      totalSeconds,
      endAt: new Date(now.getTime() + totalSeconds * 1000),
    });
  }

  remainingSeconds(now: Date): number {
    if (this.pausedRemainingSeconds !== undefined) return this.pausedRemainingSeconds;
    if (this.endAt === undefined) return 0;
    const left = whole((this.endAt.getTime() - now.getTime()) / 1000);
    return left < 1 ? 0 : left;
  }

  isCompleted(now: Date): boolean {
    return this.remainingSeconds(now) === 0;
  }

  pause(now: Date): FocusSession {
    if (this.isPaused) return this;
    return new FocusSession({
      taskId: this.taskId,
      taskTitle: this.taskTitle,
      totalSeconds: this.totalSeconds,
      pausedRemainingSeconds: this.remainingSeconds(now),
    });
  }

  resume(now: Date): FocusSession {
    if (this.pausedRemainingSeconds === undefined) return this;
    return new FocusSession({
      taskId: this.taskId,
      taskTitle: this.taskTitle,
      totalSeconds: this.totalSeconds,
      endAt: new Date(now.getTime() + this.pausedRemainingSeconds * 1000),
    });
  }

  /** Beyond the longest duration a record may hold, the minute is not added: such a session could not
   * be read back. */
  addMinutes(minutes: number): FocusSession {
    const seconds = minutes * 60;
    if (this.totalSeconds + seconds > maxDurationSeconds) return this;
    return new FocusSession({
      taskId: this.taskId,
      taskTitle: this.taskTitle,
      totalSeconds: this.totalSeconds + seconds,
      endAt:
        this.isPaused || this.endAt === undefined
          ? undefined
          : new Date(this.endAt.getTime() + seconds * 1000),
      pausedRemainingSeconds:
        this.pausedRemainingSeconds === undefined ? undefined : this.pausedRemainingSeconds + seconds,
    });
  }

  toJson(): FocusSessionJson {
    return {
      taskId: this.taskId,
      taskTitle: this.taskTitle,
      totalSeconds: this.totalSeconds,
      endAt: this.endAt === undefined ? null : formatLocalIsoDateTime(this.endAt),
      pausedRemainingSeconds: this.pausedRemainingSeconds ?? null,
    };
  }

  static fromJson(json: unknown): FocusSession {
    const object = asJsonObject(json, 'Focus session');
    const endText = readText(object, 'endAt')?.trim();
    const paused = readDurationSeconds(object, 'pausedRemainingSeconds');
    if (
      readRaw(object, 'endAt') !== undefined &&
      readRaw(object, 'endAt') !== null &&
      endText === undefined
    ) {
      throw new Error('Focus session: "endAt" must be a text.');
    }
    return new FocusSession({
      taskId: (readText(object, 'taskId') ?? '').trim(),
      taskTitle: (readText(object, 'taskTitle') ?? '').trim(),
      totalSeconds: readDurationSeconds(object, 'totalSeconds') ?? 0,
      endAt: endText === undefined || endText === '' ? undefined : parseStoredDateTime('endAt', endText),
      pausedRemainingSeconds: paused,
    });
  }
}

/** Countdown text: MM:SS below an hour, HH:MM:SS from one hour. Any number gives a clock: below zero and
 * NaN (a time past what a date can hold) read as 00:00, and the hours stop where digits would give way
 * to exponent form. */
export function formatClock(durationMs: number): string {
  const wholeSeconds = Number.isNaN(durationMs) ? 0 : Math.trunc(durationMs / 1000);
  const totalSeconds = Math.min(Math.max(0, wholeSeconds), Number.MAX_SAFE_INTEGER);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const clock = `${padDigits(minutes)}:${padDigits(seconds)}`;
  return hours < 1 ? clock : `${padDigits(hours)}:${clock}`;
}
