// Wall-clock times in named zones, from the platform's own zone data (Intl), and a VTIMEZONE that describes
// a zone around a given year for clients that have no zone data of their own.
import ICAL from 'ical.js';

export interface WallTime {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

function formatterOf(zone: string): Intl.DateTimeFormat | undefined {
  if (!formatters.has(zone)) {
    let formatter: Intl.DateTimeFormat | undefined;
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      formatter = undefined;
    }
    formatters.set(zone, formatter);
  }
  return formatters.get(zone);
}

/** The wall time of `date` in `zone`; the device's own when the zone is unknown. */
export function wallTimeIn(date: Date, zone: string): WallTime {
  const formatter = formatterOf(zone);
  if (!formatter) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function asUtcMillis(wall: WallTime): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

/** Minutes east of UTC in `zone` at `date`. */
export function offsetMinutesAt(date: Date, zone: string): number {
  const millis = Math.floor(date.getTime() / 1000) * 1000;
  return Math.round((asUtcMillis(wallTimeIn(new Date(millis), zone)) - millis) / 60_000);
}

/** The instant a wall time names in `zone`; undefined for a zone the platform does not know. A time in a
 * spring-forward gap moves forward by the gap, as clocks do. */
export function wallTimeToDate(wall: WallTime, zone: string): Date | undefined {
  if (!formatterOf(zone)) return undefined;
  const local = asUtcMillis(wall);
  let guess = local - offsetMinutesAt(new Date(local), zone) * 60_000;
  guess = local - offsetMinutesAt(new Date(guess), zone) * 60_000;
  return new Date(guess);
}

function offsetText(minutes: number): ICAL.UtcOffset {
  return ICAL.UtcOffset.fromSeconds(minutes * 60);
}

/** The moments within the year at which the zone's offset changes, found hour by hour then to the minute. */
function transitionsOf(year: number, zone: string): { at: Date; from: number; to: number }[] {
  const found: { at: Date; from: number; to: number }[] = [];
  const end = Date.UTC(year + 1, 0, 1);
  let time = Date.UTC(year, 0, 1);
  let offset = offsetMinutesAt(new Date(time), zone);
  const hour = 3_600_000;
  while (time < end) {
    const next = time + hour;
    const nextOffset = offsetMinutesAt(new Date(next), zone);
    if (nextOffset !== offset) {
      let low = time;
      let high = next;
      while (high - low > 60_000) {
        const middle = Math.floor((low + high) / 120_000) * 60_000;
        if (offsetMinutesAt(new Date(middle), zone) === offset) low = middle;
        else high = middle;
      }
      found.push({ at: new Date(high), from: offset, to: nextOffset });
      offset = nextOffset;
    }
    time = next;
  }
  return found;
}

/** A VTIMEZONE for `zone` as it stands in the year of `around`: one STANDARD part for a zone without
 * daylight saving, otherwise one part per yearly change with its rule (the n-th or last weekday). */
export function zoneTimezoneComponent(zone: string, around: Date): ICAL.Component {
  // Finding a year's changes asks the platform thousands of times: once per zone and year is enough.
  const cacheKey = `${zone} ${around.getUTCFullYear()}`;
  let built = builtZones.get(cacheKey);
  if (!built) {
    built = buildTimezoneComponent(zone, around);
    builtZones.set(cacheKey, built);
  }
  return new ICAL.Component(JSON.parse(JSON.stringify(built.jCal)) as ICAL.Component['jCal']);
}

const builtZones = new Map<string, ICAL.Component>();

function buildTimezoneComponent(zone: string, around: Date): ICAL.Component {
  const component = new ICAL.Component('vtimezone');
  component.addPropertyWithValue('tzid', zone);
  const year = around.getUTCFullYear();
  const transitions = transitionsOf(year, zone);
  if (transitions.length === 0) {
    const offset = offsetMinutesAt(around, zone);
    const part = new ICAL.Component('standard');
    part.addPropertyWithValue(
      'dtstart',
      ICAL.Time.fromData({ year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0 }),
    );
    part.addPropertyWithValue('tzoffsetfrom', offsetText(offset));
    part.addPropertyWithValue('tzoffsetto', offsetText(offset));
    component.addSubcomponent(part);
    return component;
  }
  for (const { at, from, to } of transitions) {
    const part = new ICAL.Component(to > from ? 'daylight' : 'standard');
    // DTSTART is the local time before the change.
    const wall = wallTimeIn(new Date(at.getTime() - 1), zone);
    const localStart = { ...wall, minute: wall.minute + 1, second: 0 };
    if (localStart.minute === 60) {
      localStart.minute = 0;
      localStart.hour += 1;
    }
    part.addPropertyWithValue('dtstart', ICAL.Time.fromData({ ...localStart, isDate: false }));
    const weekday = new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay();
    const daysInMonth = new Date(Date.UTC(wall.year, wall.month, 0)).getUTCDate();
    const ordinal = wall.day + 7 > daysInMonth ? -1 : Math.ceil(wall.day / 7);
    const code = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'][weekday] as string;
    part.addPropertyWithValue(
      'rrule',
      ICAL.Recur.fromData({ freq: 'YEARLY', bymonth: [wall.month], byday: [`${ordinal}${code}`] }),
    );
    part.addPropertyWithValue('tzoffsetfrom', offsetText(from));
    part.addPropertyWithValue('tzoffsetto', offsetText(to));
    component.addSubcomponent(part);
  }
  return component;
}
