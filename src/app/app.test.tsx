/*
 * Renders QuorviApp around a single picker or an empty page and reads the result from the DOM. The
 * picker cases add PickerLocalization themselves, because QuorviApp supplies only the theme, the
 * style cache and the document title.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { QuorviApp } from './app';
import { PickerLocalization } from '../widgets/picker-localization';

describe('QuorviApp', () => {
  it('shows times in the 24-hour form with zh-CN picker texts, unless a caller says otherwise', () => {
    render(
      <QuorviApp
        page={
          <PickerLocalization>
            <TimePicker label="开始时间" defaultValue={dayjs('2026-03-02T15:05:00')} />
          </PickerLocalization>
        }
      />,
    );
    // Each editable part of the field is its own spinbutton, so 15:05 gives exactly two; a 12-hour
    // field would add a third for the AM/PM part and show the hour as 03.
    const sections = screen.getAllByRole('spinbutton');
    expect(sections.map((section) => section.textContent)).toEqual(['15', '05']);
    expect(screen.getByRole('button', { name: /^选择时间/ })).toBeInTheDocument();
  });

  it('writes dates in the zh-cn form', () => {
    render(
      <QuorviApp
        page={
          <PickerLocalization>
            <DatePicker label="日期" defaultValue={dayjs('2026-03-02T00:00:00')} />
          </PickerLocalization>
        }
      />,
    );
    expect(screen.getAllByRole('spinbutton').map((section) => section.textContent)).toEqual([
      '2026',
      '03',
      '02',
    ]);
  });

  it('names the document', () => {
    render(<QuorviApp page={<main />} />);
    expect(document.title).toBe('Quorvi');
  });
});
