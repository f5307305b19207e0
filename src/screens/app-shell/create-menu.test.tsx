import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../tests/support/render-app';
import { CreateMenuLayer } from './create-menu';

function renderMenu(open: boolean) {
  const onDismiss = vi.fn();
  const props = { onToggle: vi.fn(), onVoice: vi.fn(), onManual: vi.fn(), onDismiss };
  const view = renderWithApp(<CreateMenuLayer open={open} {...props} />);
  return { ...view, onDismiss, props };
}

describe('CreateMenuLayer and the system back', () => {
  it('closes the open menu instead of leaving the app', () => {
    const { overlay, onDismiss } = renderMenu(true);
    expect(overlay.pressBack()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(overlay.back.exits).toBe(0);
  });

  it('leaves the app from a closed menu, as before', () => {
    const { overlay, onDismiss, rerender, props } = renderMenu(true);
    rerender(<CreateMenuLayer open={false} {...props} />);
    expect(screen.queryByTestId('create_menu_dim_layer')).toBeNull();
    expect(overlay.pressBack()).toBe(false);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('lets a sheet opened over the open menu take the back first', () => {
    const { overlay, onDismiss } = renderMenu(true);
    act(() => {
      void overlay.store.openSheet(() => <p>提醒</p>);
    });
    act(() => {
      overlay.pressBack();
    });
    expect(overlay.store.getSnapshot().entries.map((entry) => entry.closing)).toEqual([true]);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(overlay.pressBack()).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
