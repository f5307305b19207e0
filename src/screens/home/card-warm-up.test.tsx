import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../tests/support/render-app';
import { QuorviColors } from '../../theme/theme-constants';
import { CardWarmUp } from './card-warm-up';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const styleText = () =>
  [...document.querySelectorAll('style')]
    .map((style) => style.textContent)
    .join('\n')
    .toLowerCase();

it('adds the completed card’s and the press ripple’s styles once, idle, with no card in the document', async () => {
  expect(styleText()).not.toContain('muitouchripple');
  const view = renderWithApp(<CardWarmUp />);
  // The browser's first idle moment draws the samples and presses one; the next drops them.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(styleText()).toContain(QuorviColors.completedCard.toLowerCase());
  expect(styleText()).toContain('muitouchripple-ripplevisible');
  expect(screen.queryByTestId('task_card')).toBeNull();
  expect(document.body.textContent).not.toContain('·');
  act(() => {
    vi.advanceTimersByTime(50);
  });
  view.unmount();
  // Once a page: another Today tab does not draw them again.
  renderWithApp(<CardWarmUp />);
  act(() => {
    vi.advanceTimersByTime(200);
  });
  expect(screen.queryByTestId('task_card')).toBeNull();
});
