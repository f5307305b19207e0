import { describe, expect, it } from 'vitest';
import { fixedLook, fixedPageLooks, type FixedLookStyles } from './fixed-look';

async function written(styles: FixedLookStyles): Promise<string> {
  const className = fixedLook(styles);
  await Promise.resolve();
  const sheets = document.head.querySelectorAll('style[data-fixed-looks]');
  return (sheets[sheets.length - 1]?.textContent ?? '').replaceAll(`.${className}.${className}`, 'X');
}

describe('fixedLook', () => {
  it.each<[string, FixedLookStyles, string]>([
    [
      'lengths in px, unitless numbers as they are',
      { width: 40, lineHeight: 1.2, flex: 1 },
      'X{width:40px;line-height:1.2;flex:1;}',
    ],
    [
      'camel case as CSS names, strings as they are',
      { backgroundColor: '#fff', marginTop: '4px' },
      'X{background-color:#fff;margin-top:4px;}',
    ],
    ['font sizes relative to the root', { fontSize: 13 }, 'X{font-size:0.8125rem;}'],
    [
      'the prefix WebKit still wants',
      { userSelect: 'none' },
      'X{-webkit-user-select:none;user-select:none;}',
    ],
    ['nothing for an unset value', { color: undefined, opacity: 0 }, 'X{opacity:0;}'],
    [
      'nested selectors after the own rule',
      { color: 'red', '&:hover': { color: 'blue' }, '& .inner': { margin: 0 } },
      'X{color:red;}\nX:hover{color:blue;}\nX .inner{margin:0;}',
    ],
    [
      'media blocks around the same selector',
      { '@media (prefers-contrast: more)': { color: 'black' } },
      '@media (prefers-contrast: more){X{color:black;}}',
    ],
  ])('%s', async (_, styles, expected) => {
    expect(await written(styles)).toBe(expected);
  });

  it('gives every look a class of its own and writes the looks of one evaluation as one sheet', async () => {
    const before = document.head.querySelectorAll('style[data-fixed-looks]').length;
    const first = fixedLook({ color: 'red' });
    const second = fixedLook({ color: 'red' });
    await Promise.resolve();
    expect(first).not.toBe(second);
    const sheets = document.head.querySelectorAll('style[data-fixed-looks]');
    expect(sheets).toHaveLength(before + 1);
    const element = document.createElement('div');
    element.className = second;
    document.body.appendChild(element);
    expect(getComputedStyle(element).color).toBe('red');
  });

  it('writes the page’s own looks by selector, with media and keyframes blocks around tables of them', async () => {
    fixedPageLooks({
      'html, body': { margin: 0, WebkitTextSizeAdjust: '100%' },
      ':root': { '--accent': '#735C00' },
      '@media print': { body: { backgroundColor: '#fff' } },
      '@keyframes turn': { '0%': { transform: 'none' }, '100%': { transform: 'rotate(360deg)' } },
    });
    await Promise.resolve();
    const sheets = document.head.querySelectorAll('style[data-fixed-looks]');
    expect(sheets[sheets.length - 1]?.textContent).toBe(
      [
        'html, body{margin:0;-webkit-text-size-adjust:100%;}',
        ':root{--accent:#735C00;}',
        '@media print{body{background-color:#fff;}}',
        '@keyframes turn{0%{transform:none;}100%{transform:rotate(360deg);}}',
      ].join('\n'),
    );
  });
});
