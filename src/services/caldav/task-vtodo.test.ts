/*
 * Checks the mapping between a task and its VTODO text in both directions. Most write tests build
 * a task from shared defaults, serialise it, then inspect the text through ical.js directly, so
 * that an error mirrored in the writer and the reader still shows. Tests of another client's edits
 * alter the parsed calendar and feed its text back to the reader, or to the writer as its base.
 * The refusal and start-time tables skip the writer and hand the reader small handwritten
 * calendars.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { TaskItem, TaskStatus, type TaskItemFields } from '../../models/task-item';
import { holdsForeignContent, readVtodo, UnreadableVtodoError, writeVtodo } from './task-vtodo';

/**
 * The start is built in the device's zone, with month 0 meaning January. The note holds a line
 * break, a comma and a semicolon because iCalendar text must escape all three.
 */
const base: TaskItemFields = {
  id: '1767225600000001',
  title: '写周报',
  scheduledAt: new Date(2027, 0, 4, 9, 30),
  focusDuration: 25 * 60_000,
  contextLabel: '办公室',
  tag: '工作',
  note: '第一行\n第二行, 带逗号; 分号',
  status: TaskStatus.pending,
  isRepeating: false,
  repeatWeekdays: new Set(),
  reminderEnabled: false,
};

/**
 * A whole second: iCalendar times carry no milliseconds, so a fraction would be lost and the
 * lastModified comparison would fail.
 */
const modifiedAt = new Date(Date.UTC(2027, 0, 1, 3, 0, 0));

function roundTrip(fields: Partial<TaskItemFields>, zone = 'Asia/Shanghai') {
  const task = new TaskItem({ ...base, ...fields });
  const text = writeVtodo(task, { zone, modifiedAt });
  return { task, text, read: readVtodo(text) };
}

function todoOf(text: string): ICAL.Component {
  return new ICAL.Component(ICAL.parse(text) as never).getFirstSubcomponent('vtodo') as ICAL.Component;
}

describe('task ⇄ VTODO', () => {
  // A repeat without weekdays, or weekdays without a repeat, gets no RRULE; these two rows pass
  // only through the x-quorvi properties.
  it.each<[string, Partial<TaskItemFields>]>([
    ['plain', {}],
    ['completed', { status: TaskStatus.completed }],
    ['weekly repeat', { isRepeating: true, repeatWeekdays: new Set([1, 3, 7]) }],
    ['repeat without weekdays', { isRepeating: true }],
    ['weekdays without repeat', { repeatWeekdays: new Set([2]) }],
    ['reminder on', { reminderEnabled: true }],
    ['no note, no duration, no context', { note: '', focusDuration: 0, contextLabel: '' }],
    ['a custom tag', { tag: '家务' }],
  ])('keeps every field both ways: %s', (_name, fields) => {
    const { task, read } = roundTrip(fields);
    expect(read.task.toJson()).toEqual(task.toJson());
    expect(read.lastModified).toBe(modifiedAt.getTime());
  });

  it('writes the standard properties other clients read', () => {
    const { text } = roundTrip({
      status: TaskStatus.completed,
      reminderEnabled: true,
      isRepeating: true,
      repeatWeekdays: new Set([1, 5]),
    });
    const todo = todoOf(text);
    expect(todo.getFirstPropertyValue('uid')).toBe(base.id);
    expect(todo.getFirstPropertyValue('summary')).toBe('写周报');
    expect(todo.getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Asia/Shanghai');
    // Holds where the device's zone is at UTC+8: the base start is 09:30 local time, and the
    // writer converts that instant to Asia/Shanghai. On a device at UTC it would read 17:30.
    expect(String(todo.getFirstPropertyValue('dtstart'))).toBe('2027-01-04T09:30:00');
    expect(String(todo.getFirstPropertyValue('duration'))).toBe('PT25M');
    expect(todo.getFirstPropertyValue('status')).toBe('COMPLETED');
    expect(todo.hasProperty('completed')).toBe(true);
    // Weekdays count from Monday as 1, so 1 and 5 become MO and FR.
    expect(String(todo.getFirstPropertyValue('rrule'))).toBe('FREQ=WEEKLY;BYDAY=MO,FR');
    expect(String(todo.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger'))).toBe('-PT10M');
    expect(text).toContain('BEGIN:VTIMEZONE');
  });

  it('keeps the instant in a zone with daylight saving, VTIMEZONE included', () => {
    // 13:00 UTC on 1 July is 09:00 in New York, four hours behind UTC in summer, hence the -0400
    // expected below.
    const summer = new Date(Date.UTC(2027, 6, 1, 13, 0));
    const { read, text } = roundTrip({ scheduledAt: summer }, 'America/New_York');
    expect(read.task.scheduledAt.getTime()).toBe(summer.getTime());
    expect(text).toMatch(/BEGIN:DAYLIGHT[\s\S]*TZOFFSETTO:-0400/);
  });

  it('reads what another client changed: time, title, status, a deleted alarm', () => {
    const { text } = roundTrip({ reminderEnabled: true });
    const calendar = new ICAL.Component(ICAL.parse(text) as never);
    const todo = calendar.getFirstSubcomponent('vtodo') as ICAL.Component;
    todo.updatePropertyWithValue('summary', '改过的标题');
    todo.updatePropertyWithValue('status', 'COMPLETED');
    // Removing the whole property also drops its TZID parameter, so the new value is read as plain
    // UTC.
    todo.removeAllProperties('dtstart');
    todo.addPropertyWithValue('dtstart', ICAL.Time.fromDateTimeString('2027-01-05T02:00:00Z'));
    // The reminder flag is read from the alarms alone; no other property stores it.
    todo.removeAllSubcomponents('valarm');
    const read = readVtodo(calendar.toString()).task;
    expect(read.title).toBe('改过的标题');
    expect(read.status).toBe(TaskStatus.completed);
    expect(read.scheduledAt.getTime()).toBe(Date.UTC(2027, 0, 5, 2, 0));
    expect(read.reminderEnabled).toBe(false);
  });

  it('keeps another client’s properties and alarms when it writes the task back', () => {
    const { text } = roundTrip({ reminderEnabled: true });
    const calendar = new ICAL.Component(ICAL.parse(text) as never);
    const todo = calendar.getFirstSubcomponent('vtodo') as ICAL.Component;
    todo.addPropertyWithValue('x-other-sort-order', '7');
    todo.addPropertyWithValue('priority', 1);
    const alarm = new ICAL.Component('valarm');
    alarm.addPropertyWithValue('action', 'AUDIO');
    // One hour is -3600 seconds, not the -600 that marks our own alarm, so the writer must leave
    // this one in place.
    alarm.addPropertyWithValue('trigger', ICAL.Duration.fromString('-PT1H'));
    todo.addSubcomponent(alarm);
    const foreign = calendar.toString();
    expect(holdsForeignContent(foreign)).toBe(true);
    expect(holdsForeignContent(text)).toBe(false);

    // With the reminder off, the writer removes our ten-minute alarm from the base, which leaves
    // just the foreign -PT1H.
    const edited = new TaskItem({ ...base, title: '新标题', reminderEnabled: false });
    const written = todoOf(writeVtodo(edited, { zone: 'Asia/Shanghai', modifiedAt, base: foreign }));
    expect(written.getFirstPropertyValue('summary')).toBe('新标题');
    expect(written.getFirstPropertyValue('x-other-sort-order')).toBe('7');
    expect(written.getFirstPropertyValue('priority')).toBe(1);
    const triggers = written
      .getAllSubcomponents('valarm')
      .map((each) => String(each.getFirstPropertyValue('trigger')));
    expect(triggers).toEqual(['-PT1H']);
    // Owned properties are cleared before they are written; without that step the base's old title
    // would stay beside the new one.
    expect(written.getAllProperties('summary')).toHaveLength(1);
  });

  // Several properties go in one string, separated by CRLF like the lines around them.
  const vtodo = (lines: string) =>
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Other//EN',
      'BEGIN:VTODO',
      lines,
      'END:VTODO',
      'END:VCALENDAR',
    ].join('\r\n');

  // The rows fail at different depths: "hello" in parsing, the event for want of a VTODO, EXDATE
  // before the start is looked at, and COUNT=3 only once the rule itself is examined.
  it.each([
    ['no DTSTART', vtodo('UID:a\r\nSUMMARY:x')],
    ['no UID', vtodo('SUMMARY:x\r\nDTSTART:20270101T010000Z')],
    ['a monthly repeat', vtodo('UID:a\r\nDTSTART:20270101T010000Z\r\nRRULE:FREQ=MONTHLY')],
    ['every other week', vtodo('UID:a\r\nDTSTART:20270101T010000Z\r\nRRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=MO')],
    ['a repeat that ends', vtodo('UID:a\r\nDTSTART:20270101T010000Z\r\nRRULE:FREQ=WEEKLY;COUNT=3')],
    ['an exception date', vtodo('UID:a\r\nDTSTART:20270101T010000Z\r\nEXDATE:20270108T010000Z')],
    ['an unknown zone without VTIMEZONE', vtodo('UID:a\r\nDTSTART;TZID=Mars/Base:20270101T010000')],
    ['not iCalendar', 'hello'],
    [
      'an event, not a task',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:a\r\nEND:VEVENT\r\nEND:VCALENDAR',
    ],
  ])('refuses what it cannot show as a task: %s', (_name, text) => {
    expect(() => readVtodo(text)).toThrow(UnreadableVtodoError);
  });

  // The floating and date-only rows compute their expected value with the local Date constructor,
  // so they hold in any device zone. Berlin is at UTC+1 in January, so 09:00 there is 08:00 UTC.
  it.each([
    ['UTC', 'DTSTART:20270101T010000Z', Date.UTC(2027, 0, 1, 1)],
    ['floating (the device’s zone)', 'DTSTART:20270101T090000', new Date(2027, 0, 1, 9).getTime()],
    ['a known zone', 'DTSTART;TZID=Europe/Berlin:20270101T090000', Date.UTC(2027, 0, 1, 8)],
    ['a date only', 'DTSTART;VALUE=DATE:20270101', new Date(2027, 0, 1).getTime()],
  ])('reads a start given as %s', (_name, line, expected) => {
    expect(readVtodo(vtodo(`UID:a\r\nSUMMARY:x\r\n${line}`)).task.scheduledAt.getTime()).toBe(expected);
  });

  it('reads a zone that only the calendar defines', () => {
    const text = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VTIMEZONE',
      'TZID:Custom Zone',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0300',
      'TZOFFSETTO:+0300',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VTODO',
      'UID:a',
      'DTSTART;TZID=Custom Zone:20270101T090000',
      'END:VTODO',
      'END:VCALENDAR',
    ].join('\r\n');
    // The platform does not know this zone name, so the offset comes from the VTIMEZONE above:
    // 09:00 at +0300 is 06:00 UTC.
    expect(readVtodo(text).task.scheduledAt.getTime()).toBe(Date.UTC(2027, 0, 1, 6));
  });
});
