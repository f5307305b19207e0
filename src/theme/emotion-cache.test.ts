import type { StylisElement } from '@emotion/cache';
import { describe, expect, it } from 'vitest';
import { webkitPrefixes } from './emotion-cache';

function declaration(property: string, value: string, written = ''): StylisElement {
  return {
    type: 'decl',
    props: property,
    children: value,
    value: `${property}:${value};`,
    return: written,
  } as unknown as StylisElement;
}

describe('the prefixes WebKit still needs', () => {
  it.each([
    ['user-select', 'none', '-webkit-user-select:none;user-select:none;'],
    ['appearance', 'none', '-webkit-appearance:none;appearance:none;'],
    ['background-clip', 'text', '-webkit-background-clip:text;background-clip:text;'],
    // Everything else is written as declared.
    ['background-clip', 'padding-box', ''],
    ['display', 'flex', ''],
    ['transition', 'opacity 200ms', ''],
  ])('%s: %s → %j', (property, value, written) => {
    const element = declaration(property, value);
    webkitPrefixes(element, 0, [element], () => '');
    expect(element.return).toBe(written);
  });

  it('leaves a declaration another plugin has written alone', () => {
    const element = declaration('user-select', 'none', 'user-select:none;');
    webkitPrefixes(element, 0, [element], () => '');
    expect(element.return).toBe('user-select:none;');
  });
});
