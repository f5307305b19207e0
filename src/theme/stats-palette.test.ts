import { describe, expect, it } from 'vitest';
import { categoryColorCount, heatLevel } from '../services/stats-metrics';
import { categoryColor, categoryPalette, heatColor, heatEmptyColor } from './stats-palette';

describe('heatColor', () => {
  it.each([
    [0, 120, heatEmptyColor],
    [0.5, 120, heatEmptyColor],
    [30, 0, heatEmptyColor],
    [12, 120, 'rgb(228, 220, 184)'],
    [18, 120, 'rgb(228, 220, 184)'],
    [60, 120, 'rgb(182, 167, 108)'],
    [120, 120, 'rgb(115, 92, 0)'],
    [240, 120, 'rgb(115, 92, 0)'],
  ])('value %d of %d gives %s', (value, maximum, color) => {
    expect(heatColor(heatLevel(value, maximum))).toBe(color);
  });
});

describe('categoryColor', () => {
  it('has a colour for every index the statistics hand out, and repeats past them', () => {
    expect(categoryPalette).toHaveLength(categoryColorCount);
    expect(categoryColor(0)).toBe('#D4AF37');
    expect(categoryColor(categoryColorCount + 1)).toBe(categoryColor(1));
  });
});
