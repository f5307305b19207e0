// The profile tab's two figures.
import { TaskStatus, type TaskItem } from '../../models/task-item';

export interface ProfileCounts {
  /** Every task of the list, every status and date, a repeating one once. */
  readonly totalTaskCount: number;
  readonly completedTaskCount: number;
}

/** What the shell hands the profile tab, from its task list. */
export function profileCounts(tasks: readonly TaskItem[]): ProfileCounts {
  let completedTaskCount = 0;
  for (const task of tasks) if (task.status === TaskStatus.completed) completedTaskCount += 1;
  return { totalTaskCount: tasks.length, completedTaskCount };
}

/** The completed share in whole percent, halves rounded up (1 of 8 is 13); 0 for no tasks. Worked in whole
 * numbers, so an exact half never lands a hair below .5. */
export function completionRate(totalTaskCount: number, completedTaskCount: number): number {
  if (totalTaskCount <= 0) return 0;
  return Math.floor((completedTaskCount * 200 + totalTaskCount) / (totalTaskCount * 2));
}

export function completionRateText(totalTaskCount: number, completedTaskCount: number): string {
  return `${completionRate(totalTaskCount, completedTaskCount)}%`;
}

export const feedbackIntro = '如需反馈问题或建议，请发送邮件至：';

/** The help dialog's text: the introduction, a line feed and the address. */
/** Shown in place of the address by an installation that has none. */
export const feedbackEmailMissingText = '（暂未设置反馈邮箱）';

export function helpDialogText(feedbackEmail: string): string {
  return `${feedbackIntro}\n${feedbackEmail.trim() === '' ? feedbackEmailMissingText : feedbackEmail}`;
}
