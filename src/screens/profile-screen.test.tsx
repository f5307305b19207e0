import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryClipboard } from '../platform/clipboard/memory/memory-clipboard';
import { renderWithApp as renderWithOverlay } from '../../tests/support/render-app';
import { ProfileScreen, type ProfileScreenProps } from './profile-screen';

function renderProfile(overrides: Partial<ProfileScreenProps> = {}) {
  const memory = createMemoryClipboard();
  const props: ProfileScreenProps = {
    totalTaskCount: 3,
    completedTaskCount: 2,
    onOpenSettings: vi.fn(),
    feedbackEmail: 'help@example.test',
    clipboard: memory.clipboard,
    showSnackBar: vi.fn(),
    ...overrides,
  };
  const view = renderWithOverlay(<ProfileScreen {...props} />);
  return { ...view, props, clipboard: memory.state };
}

const openHelp = () => {
  fireEvent.click(screen.getByTestId('profile_help_entry'));
  return screen.getByRole('dialog');
};

describe('ProfileScreen', () => {
  it.each([
    [0, 0, '0', '0%'],
    [3, 2, '3', '67%'],
    [8, 1, '8', '13%'],
  ])('%d tasks with %d completed read %s and %s', (total, completed, totalText, rate) => {
    renderProfile({ totalTaskCount: total, completedTaskCount: completed });
    expect(screen.getByTestId('profile_total_tasks')).toHaveTextContent(`累计任务${totalText}`);
    expect(screen.getByTestId('profile_completion_rate_value')).toHaveTextContent(new RegExp(`^${rate}$`));
  });

  it('opens the settings from the whole "设置" row', () => {
    const { props } = renderProfile();
    const entry = screen.getByTestId('profile_settings_entry');
    expect(entry).toHaveTextContent('设置通知、隐私、显示偏好');
    fireEvent.click(within(entry).getByText('通知、隐私、显示偏好'));
    expect(props.onOpenSettings).toHaveBeenCalledOnce();
  });

  it('"复制邮箱" puts the address alone on the clipboard, closes the dialog, then says so', async () => {
    const { props, clipboard } = renderProfile();
    const dialog = openHelp();
    expect(within(dialog).getByRole('heading', { name: '帮助与反馈' })).toBeInTheDocument();
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(
      '如需反馈问题或建议，请发送邮件至：\nhelp@example.test',
    );
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['复制邮箱', '知道了']);

    fireEvent.click(within(dialog).getByRole('button', { name: '复制邮箱' }));
    expect(clipboard.text).toBe('help@example.test');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(props.showSnackBar).toHaveBeenCalledExactlyOnceWith({ message: '反馈邮箱已复制', timing: 'now' });
  });

  it('does not claim a copy the platform refused', async () => {
    const { props, clipboard } = renderProfile();
    clipboard.fail = new Error('denied');
    fireEvent.click(within(openHelp()).getByRole('button', { name: '复制邮箱' }));
    await waitFor(() => {
      expect(props.showSnackBar).toHaveBeenCalledOnce();
    });
    expect(props.showSnackBar).toHaveBeenCalledWith({ message: '复制失败，请手动复制邮箱', timing: 'now' });
  });

  it('"知道了", the system back and a tap outside close the dialog without copying', async () => {
    const { props, clipboard, overlay } = renderProfile();
    const closers = [
      (dialog: HTMLElement) => {
        fireEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
      },
      () => {
        act(() => {
          expect(overlay.pressBack()).toBe(true);
        });
      },
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ];
    for (const close of closers) {
      close(openHelp());
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    }
    expect(clipboard.writes).toBe(0);
    expect(props.showSnackBar).not.toHaveBeenCalled();
  });

  it('without an address says so in the dialog, and "复制邮箱" leaves the clipboard alone and says why', () => {
    const { props, clipboard } = renderProfile({ feedbackEmail: '' });
    const dialog = openHelp();
    expect(dialog.querySelector('.MuiDialogContent-root')?.textContent).toBe(
      '如需反馈问题或建议，请发送邮件至：\n（暂未设置反馈邮箱）',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: '复制邮箱' }));
    expect(clipboard.writes).toBe(0);
    expect(props.showSnackBar).toHaveBeenCalledExactlyOnceWith({
      message: '暂未设置反馈邮箱，未复制任何内容',
      timing: 'now',
    });
  });
});

describe('the texts of each card', () => {
  it.each([
    ['profile_total_tasks', ['累计任务']],
    ['profile_settings_entry', ['设置', '通知、隐私、显示偏好']],
    ['profile_help_entry', ['帮助与反馈', '提交建议或问题反馈']],
  ])('%s reads %j', (testId, texts) => {
    renderProfile();
    const card = screen.getByTestId(testId);
    for (const text of texts) expect(card).toHaveTextContent(text);
  });

  it('the completion card reads 完成率, and the help dialog its introduction', () => {
    renderProfile();
    expect(screen.getByText('完成率')).toBeInTheDocument();
    expect(openHelp()).toHaveTextContent('如需反馈问题或建议，请发送邮件至：');
  });
});
