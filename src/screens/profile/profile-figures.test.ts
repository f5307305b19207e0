import { describe, expect, it } from 'vitest';
import { makeTask } from '../../../tests/support/task-fixtures';
import { TaskStatus } from '../../models/task-item';
import { completionRateText, helpDialogText, profileCounts } from './profile-figures';

describe('profile figures', () => {
  it.each([
    [0, 0, '0%'],
    [3, 2, '67%'],
    [3, 1, '33%'],
    [8, 1, '13%'],
    [200, 1, '1%'],
    [200, 3, '2%'],
    [400, 2, '1%'],
    [1000, 5, '1%'],
    [1000, 4, '0%'],
    [7, 7, '100%'],
  ])('%d tasks, %d completed: %s', (total, completed, text) => {
    expect(completionRateText(total, completed)).toBe(text);
  });

  it('counts every task once and only completed ones as completed', () => {
    const tasks = [
      makeTask({ id: 'a', status: TaskStatus.completed }),
      makeTask({ id: 'b', status: TaskStatus.inProgress }),
      makeTask({ id: 'c', status: TaskStatus.pending, isRepeating: true, repeatWeekdays: new Set([1, 3]) }),
    ];
    expect(profileCounts(tasks)).toEqual({ totalTaskCount: 3, completedTaskCount: 1 });
  });

  it('puts the address alone on the line after the introduction', () => {
    expect(helpDialogText('help@example.test')).toBe('如需反馈问题或建议，请发送邮件至：\nhelp@example.test');
    expect(helpDialogText('')).toBe('如需反馈问题或建议，请发送邮件至：\n（暂未设置反馈邮箱）');
  });
});
