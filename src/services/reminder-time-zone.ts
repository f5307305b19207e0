// The zone in which reminders are scheduled, and the instant of a wall-clock time in that zone.

/** The device's IANA zone name, as the platform reports it. */
export function deviceTimeZoneId(): string | undefined {
  // The library's type says string; some engines leave it out.
  const zone: string | undefined = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone's canonical name when the time-zone database knows it; otherwise undefined. */
export function knownTimeZone(zone: string | undefined): string | undefined {
  if (zone === undefined || zone.trim() === '') return undefined;
  try {
    return formatFor(zone).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** How far the zone's wall clock runs ahead of UTC at an instant, in milliseconds (whole seconds). */
function offsetAt(instant: number, zone: string): number {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatFor(zone).formatToParts(new Date(instant))) parts[part.type] = part.value;
  const yearOfEra = Number(parts.year);
  const year = parts.era === 'BC' || parts.era === 'B' ? 1 - yearOfEra : yearOfEra;
  const wall = new Date(0);
  wall.setUTCFullYear(year, Number(parts.month) - 1, Number(parts.day));
  wall.setUTCHours(Number(parts.hour), Number(parts.minute), Number(parts.second), 0);
  const whole = instant - (((instant % 1000) + 1000) % 1000);
  return wall.getTime() - whole;
}

/**
 * The instant at which the wall clock in `zone` shows the same date and time as `local` shows on the
 * device's own clock; for the device's own zone, that is `local` itself. A time the zone skips (the
 * spring-forward hour) moves forward by the gap; a time it shows twice (the fall-back hour) keeps the
 * device's offset, or else is the earlier of the two.
 */
export function instantOfLocalWallClockIn(local: Date, zone: string): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(local.getFullYear(), local.getMonth(), local.getDate());
  wall.setUTCHours(local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds());
  const asUtc = wall.getTime();
  const shows = (instant: number) => instant + offsetAt(instant, zone) === asUtc;
  // Where the zone is the device's own, a time shown twice keeps the offset the device read it with.
  const deviceOffset = -Math.round(local.getTimezoneOffset() * 60) * 1000;
  if (shows(asUtc - deviceOffset)) return new Date(asUtc - deviceOffset);
  // The offsets a day before and a day after cover both sides of any change of the zone's offset.
  const day = 24 * 60 * 60 * 1000;
  const offsetBefore = offsetAt(asUtc - day, zone);
  const offsetAfter = offsetAt(asUtc + day, zone);
  const exact = [asUtc - offsetBefore, asUtc - offsetAfter].filter(shows);
  if (exact.length > 0) return new Date(Math.min(...exact));
  // In a gap: read the time with the offset in force before the jump, which lands after it.
  return new Date(asUtc - offsetBefore);
}
