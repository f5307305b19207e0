import { describe, expect, it } from 'vitest';
import { rootRelativeFontSize } from './root-relative-sizes';

describe('rootRelativeFontSize', () => {
  it.each([
    ['12px', '0.75rem'],
    ['14.5px', '0.90625rem'],
    ['calc(24.3px + 1vw)', 'calc(1.51875rem + 1vw)'],
    ['1.2em', '1.2em'],
    ['inherit', 'inherit'],
  ])('%s → %s', (value, written) => {
    expect(rootRelativeFontSize(value)).toBe(written);
  });
});
