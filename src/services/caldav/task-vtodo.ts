// One task as one VTODO. Writing patches the server's component when there is one, so that what another
// client added (its own properties, its own alarms) survives our edits; reading refuses what we could not
// write back faithfully (no start, a recurrence we have no form for), and such a VTODO is left alone.
import ICAL from 'ical.js';
import { TaskItem, TaskStatus, normalizedTag } from '../../models/task-item';
import { wallTimeIn, wallTimeToDate, zoneTimezoneComponent } from './zone-time';

/** Our own alarm: ten minutes before the start. Alarms with any other trigger belong to other clients. */
export const reminderTrigger = '-PT10M';
const prodId = '-//Quorvi//Quorvi Sync//ZH';

export const quorviProperties = {
  context: 'x-quorvi-context',
  repeating: 'x-quorvi-repeating',
  weekdays: 'x-quorvi-weekdays',
} as const;

const weekdayCodes = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** The properties this mapping owns: rewritten on every write, everything else is kept. */
const ownedProperties = [
  'uid',
  'summary',
  'description',
  'categories',
  'dtstart',
  'duration',
  'due',
  'status',
  'completed',
  'percent-complete',
  'rrule',
  'dtstamp',
  'last-modified',
  quorviProperties.context,
  quorviProperties.repeating,
  quorviProperties.weekdays,
];

export class UnreadableVtodoError extends Error {}

export interface ReadVtodo {
  readonly task: TaskItem;
  /** LAST-MODIFIED (or DTSTAMP) as milliseconds since the epoch; undefined when the VTODO has neither. */
  readonly lastModified: number | undefined;
}

function isOurAlarm(alarm: ICAL.Component): boolean {
  const trigger = alarm.getFirstProperty('trigger');
  if (!trigger || trigger.getParameter('related') === 'END') return false;
  const value = trigger.getFirstValue();
  return value instanceof ICAL.Duration && value.toSeconds() === -600;
}

function vtodoOf(calendar: ICAL.Component): ICAL.Component {
  const todos = calendar.getAllSubcomponents('vtodo');
  if (todos.length !== 1) {
    throw new UnreadableVtodoError(todos.length === 0 ? 'no VTODO' : 'recurrence overrides');
  }
  return todos[0] as ICAL.Component;
}

function parseCalendar(text: string): ICAL.Component {
  let parsed: unknown;
  try {
    parsed = ICAL.parse(text);
  } catch (error) {
    throw new UnreadableVtodoError(
      `not iCalendar: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!Array.isArray(parsed) || typeof parsed[0] !== 'string')
    throw new UnreadableVtodoError('not one calendar');
  const calendar = new ICAL.Component(parsed);
  if (calendar.name !== 'vcalendar') throw new UnreadableVtodoError('not a VCALENDAR');
  return calendar;
}

/** The instant of a DTSTART-like property: UTC, in a named zone (the platform's or the calendar's own
 * VTIMEZONE), or floating (the device's zone). */
function instantOf(property: ICAL.Property, calendar: ICAL.Component): Date {
  const value = property.getFirstValue();
  if (!(value instanceof ICAL.Time)) throw new UnreadableVtodoError('a time that is not a time');
  const wall = {
    year: value.year,
    month: value.month,
    day: value.day,
    hour: value.isDate ? 0 : value.hour,
    minute: value.isDate ? 0 : value.minute,
    second: value.isDate ? 0 : value.second,
  };
  if (value.zone === ICAL.Timezone.utcTimezone) {
    return new Date(Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second));
  }
  const tzid = property.getParameter('tzid');
  if (typeof tzid === 'string' && tzid !== '') {
    const known = wallTimeToDate(wall, tzid);
    if (known) return known;
    const definition = calendar
      .getAllSubcomponents('vtimezone')
      .find((zone) => zone.getFirstPropertyValue('tzid') === tzid);
    if (!definition) throw new UnreadableVtodoError(`unknown time zone ${tzid}`);
    const time = ICAL.Time.fromData({ ...wall, isDate: false }, new ICAL.Timezone(definition));
    return new Date(time.toUnixTime() * 1000);
  }
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

function weekdaysOfRule(property: ICAL.Property): Set<number> {
  const recur = property.getFirstValue();
  if (!(recur instanceof ICAL.Recur)) throw new UnreadableVtodoError('a repeat that is not a rule');
  const parts = recur.parts as Record<string, unknown>;
  const otherParts = Object.keys(parts).filter((part) => part !== 'BYDAY' && part !== 'WKST');
  if (recur.freq !== 'WEEKLY' || recur.interval > 1 || recur.count || recur.until || otherParts.length > 0) {
    throw new UnreadableVtodoError('a repeat other than weekly on weekdays');
  }
  const days = new Set<number>();
  for (const code of (parts.BYDAY as string[] | undefined) ?? []) {
    const index = weekdayCodes.indexOf(code as (typeof weekdayCodes)[number]);
    if (index < 0) throw new UnreadableVtodoError('a repeat on numbered weekdays');
    days.add(index + 1);
  }
  return days;
}

function textProperty(todo: ICAL.Component, name: string): string {
  const value = todo.getFirstPropertyValue(name);
  return typeof value === 'string' ? value : '';
}

function millisOf(property: ICAL.Property | null): number | undefined {
  const value = property?.getFirstValue();
  return value instanceof ICAL.Time ? value.toUnixTime() * 1000 : undefined;
}

/** Reads one calendar object as a task; throws `UnreadableVtodoError` for what is not one of ours to show. */
export function readVtodo(text: string): ReadVtodo {
  const calendar = parseCalendar(text);
  const todo = vtodoOf(calendar);
  if (todo.hasProperty('recurrence-id') || todo.hasProperty('rdate') || todo.hasProperty('exdate')) {
    throw new UnreadableVtodoError('a recurrence with exceptions');
  }
  const uid = textProperty(todo, 'uid');
  if (uid === '') throw new UnreadableVtodoError('no UID');
  const start = todo.getFirstProperty('dtstart');
  if (!start) throw new UnreadableVtodoError('no DTSTART');
  const rules = todo.getAllProperties('rrule');
  if (rules.length > 1) throw new UnreadableVtodoError('more than one repeat rule');
  const rule = rules[0];
  const durationValue = todo.getFirstPropertyValue('duration');
  const duration = durationValue instanceof ICAL.Duration ? Math.max(0, durationValue.toSeconds()) : 0;
  const weekdaysText = textProperty(todo, quorviProperties.weekdays);
  const storedWeekdays = new Set(
    weekdaysText
      .split(',')
      .map((part) => Number(part))
      .filter((day) => Number.isInteger(day) && day >= 1 && day <= 7),
  );
  const status = String(todo.getFirstPropertyValue('status') ?? '').toUpperCase();
  const categories = todo.getFirstProperty('categories')?.getValues() ?? [];
  const task = new TaskItem({
    id: uid,
    title: textProperty(todo, 'summary').trim(),
    scheduledAt: instantOf(start, calendar),
    focusDuration: duration * 1000,
    contextLabel: textProperty(todo, quorviProperties.context),
    tag: normalizedTag(typeof categories[0] === 'string' ? categories[0] : ''),
    note: textProperty(todo, 'description'),
    status: status === 'COMPLETED' ? TaskStatus.completed : TaskStatus.pending,
    isRepeating:
      rule !== undefined || textProperty(todo, quorviProperties.repeating).toUpperCase() === 'TRUE',
    repeatWeekdays: rule ? weekdaysOfRule(rule) : storedWeekdays,
    reminderEnabled: todo.getAllSubcomponents('valarm').some(isOurAlarm),
  });
  const lastModified =
    millisOf(todo.getFirstProperty('last-modified')) ?? millisOf(todo.getFirstProperty('dtstamp'));
  return { task, lastModified };
}

function utcTime(date: Date): ICAL.Time {
  return ICAL.Time.fromJSDate(date, true);
}

function setValue(
  todo: ICAL.Component,
  name: string,
  value: string | ICAL.Time | ICAL.Duration | ICAL.Recur,
): void {
  const property = new ICAL.Property(name);
  property.setValue(value);
  todo.addProperty(property);
}

/** Adds the zone's VTIMEZONE unless the calendar has one of that name. */
function ensureTimezone(calendar: ICAL.Component, zone: string, around: Date): void {
  const present = calendar
    .getAllSubcomponents('vtimezone')
    .some((existing) => existing.getFirstPropertyValue('tzid') === zone);
  if (!present) calendar.addSubcomponent(zoneTimezoneComponent(zone, around));
}

export interface WriteVtodoOptions {
  /** The device's zone (an IANA name): DTSTART carries it as TZID with its VTIMEZONE. */
  readonly zone: string;
  /** When the task last changed here: LAST-MODIFIED. */
  readonly modifiedAt: Date;
  /** The server's text of this object, patched in place when given. */
  readonly base?: string;
}

/**
 * The task as a calendar object. With a base, only the properties this mapping owns are replaced, and only
 * our own alarm is added or removed; other properties, other alarms and other components stay as they are.
 */
export function writeVtodo(task: TaskItem, options: WriteVtodoOptions): string {
  let calendar: ICAL.Component | undefined;
  let todo: ICAL.Component | undefined;
  if (options.base !== undefined) {
    try {
      calendar = parseCalendar(options.base);
      todo = vtodoOf(calendar);
    } catch {
      // A base we cannot patch is not ours to keep: the task is written afresh.
      calendar = undefined;
      todo = undefined;
    }
  }
  if (!calendar || !todo) {
    calendar = new ICAL.Component('vcalendar');
    calendar.addPropertyWithValue('version', '2.0');
    calendar.addPropertyWithValue('prodid', prodId);
    todo = new ICAL.Component('vtodo');
    calendar.addSubcomponent(todo);
  }
  for (const name of ownedProperties) todo.removeAllProperties(name);

  todo.addPropertyWithValue('uid', task.id);
  setValue(todo, 'dtstamp', utcTime(options.modifiedAt));
  setValue(todo, 'last-modified', utcTime(options.modifiedAt));
  todo.addPropertyWithValue('summary', task.title);
  if (task.note !== '') todo.addPropertyWithValue('description', task.note);
  todo.addPropertyWithValue('categories', normalizedTag(task.tag));
  const wall = wallTimeIn(task.scheduledAt, options.zone);
  const start = new ICAL.Property('dtstart');
  start.setValue(ICAL.Time.fromData({ ...wall, isDate: false }));
  start.setParameter('tzid', options.zone);
  todo.addProperty(start);
  ensureTimezone(calendar, options.zone, task.scheduledAt);
  if (task.focusDuration > 0) {
    setValue(todo, 'duration', ICAL.Duration.fromSeconds(Math.round(task.focusDuration / 1000)));
  }
  if (task.status === TaskStatus.completed) {
    todo.addPropertyWithValue('status', 'COMPLETED');
    setValue(todo, 'completed', utcTime(options.modifiedAt));
  } else {
    todo.addPropertyWithValue(
      'status',
      task.status === TaskStatus.inProgress ? 'IN-PROCESS' : 'NEEDS-ACTION',
    );
  }
  const weekdays = [...task.repeatWeekdays].filter((day) => day >= 1 && day <= 7).sort((a, b) => a - b);
  if (task.isRepeating && weekdays.length > 0) {
    const byDay = weekdays.map((day) => weekdayCodes[day - 1] as string);
    setValue(todo, 'rrule', ICAL.Recur.fromData({ freq: 'WEEKLY', byday: byDay }));
  } else {
    // No rule can say these: kept where only we read them.
    if (task.isRepeating) todo.addPropertyWithValue(quorviProperties.repeating, 'TRUE');
    if (weekdays.length > 0) todo.addPropertyWithValue(quorviProperties.weekdays, weekdays.join(','));
  }
  if (task.contextLabel !== '') todo.addPropertyWithValue(quorviProperties.context, task.contextLabel);

  const ours = todo.getAllSubcomponents('valarm').filter(isOurAlarm);
  if (!task.reminderEnabled) for (const alarm of ours) todo.removeSubcomponent(alarm);
  else if (ours.length === 0) {
    const alarm = new ICAL.Component('valarm');
    alarm.addPropertyWithValue('action', 'DISPLAY');
    alarm.addPropertyWithValue('description', task.title === '' ? 'Reminder' : task.title);
    setValue(alarm, 'trigger', ICAL.Duration.fromString(reminderTrigger));
    todo.addSubcomponent(alarm);
  }
  return calendar.toString();
}

/** Whether the object holds anything this mapping would not write itself: then its text must be kept to
 * be patched later; otherwise writing the task afresh gives the same object. */
export function holdsForeignContent(text: string): boolean {
  let calendar: ICAL.Component;
  try {
    calendar = parseCalendar(text);
  } catch {
    return false;
  }
  const calendarProperties = calendar.getAllProperties().map((property) => property.name);
  if (calendarProperties.some((name) => name !== 'version' && name !== 'prodid' && name !== 'calscale'))
    return true;
  for (const component of calendar.getAllSubcomponents()) {
    if (component.name === 'vtimezone') continue;
    if (component.name !== 'vtodo') return true;
    const allowed = new Set([...ownedProperties, 'sequence', 'created']);
    if (component.getAllProperties().some((property) => !allowed.has(property.name))) return true;
    const alarms = component.getAllSubcomponents();
    if (alarms.length > 1 || alarms.some((alarm) => alarm.name !== 'valarm' || !isOurAlarm(alarm)))
      return true;
  }
  return false;
}
