// Typed reads from decoded JSON. A key that is missing or null reads as undefined; a value of the wrong
// kind is an Error, so a damaged record never turns into a record with a field of the wrong type. The
// reads also refuse what the stored form cannot hold (a number written in exponent form, a year of five
// digits), so whatever they accept can be written and read back unchanged.
import { parseIsoDateTime } from '../utils/time-format';

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * The longest duration a record may hold, in seconds: one week. The editor offers at most 8 hours, and
 * a focus session stops taking added minutes at this bound, so the program never writes more.
 */
export const maxDurationSeconds = 7 * 24 * 60 * 60;

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${what}: expected a JSON object.`);
  }
  return json as JsonObject;
}

function valueOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * Whether reading a member straight off the object (`object.title`) gives its own member, as `readRaw`
 * does, for every name that `Object.prototype` lacks: true for the objects JSON.parse makes. A reader of
 * many records then takes its members in one destructuring, which costs a fraction of a lookup by name.
 */
export function isPlainObject(object: JsonObject): boolean {
  const prototype: unknown = Object.getPrototypeOf(object);
  return prototype === Object.prototype || prototype === null;
}

/** The member `key` as `readText` reads it, given its value (undefined when it is missing). */
export function textOf(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text.`);
  return value;
}

export function readText(object: JsonObject, key: string): string | undefined {
  return textOf(valueOf(object, key), key);
}

/** The member `key` as `readNumber` reads it, given its value. */
export function numberOf(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" must be a number.`);
  return value;
}

export function readNumber(object: JsonObject, key: string): number | undefined {
  return numberOf(valueOf(object, key), key);
}

export function tooLarge(key: string): string {
  return `"${key}" is too large a number (at most ${String(Number.MAX_SAFE_INTEGER)}).`;
}

/** A number made whole; one beyond the safe integers would be written in exponent form, so it is refused. */
export function readWhole(object: JsonObject, key: string): number | undefined {
  const value = readNumber(object, key);
  if (value === undefined) return undefined;
  const result = whole(value);
  if (!Number.isSafeInteger(result)) throw new Error(tooLarge(key));
  return result;
}

/** A duration in whole seconds (the number given times `unitSeconds`), from 0 to `maxDurationSeconds`. */
export function readDurationSeconds(object: JsonObject, key: string, unitSeconds = 1): number | undefined {
  return durationSecondsOf(valueOf(object, key), key, unitSeconds);
}

/** The member `key` as `readDurationSeconds` reads it, given its value. */
export function durationSecondsOf(raw: unknown, key: string, unitSeconds = 1): number | undefined {
  const value = numberOf(raw, key);
  if (value === undefined) return undefined;
  const seconds = whole(value) * unitSeconds;
  if (!(seconds >= 0 && seconds <= maxDurationSeconds)) {
    throw new Error(`"${key}" must be a duration from 0 to ${String(maxDurationSeconds / unitSeconds)}.`);
  }
  return seconds;
}

/**
 * An ISO 8601 date-time text as a local date-time, within the years 0001–9999 that the stored form (a
 * four-digit year) can hold after its conversion to local time.
 */
export function parseStoredDateTime(key: string, text: string): Date {
  // A signed six-digit year may lie past the last date there is: say so before the parse fails on it.
  const first = text.charCodeAt(0);
  const date = first === 0x2b || first === 0x2d ? undefined : parseIsoDateTime(text);
  const year = date?.getFullYear() ?? 0;
  if (date === undefined || year < 1 || year > 9999) {
    throw new Error(`"${key}" must be a date-time in the years 0001 to 9999.`);
  }
  return date;
}

/** The member `key` as `readBoolean` reads it, given its value. */
export function booleanOf(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false.`);
  return value;
}

export function readBoolean(object: JsonObject, key: string): boolean | undefined {
  return booleanOf(valueOf(object, key), key);
}

export function readRaw(object: JsonObject, key: string): unknown {
  return valueOf(object, key);
}

/** Drops the fraction toward zero; -0 becomes 0 so that written JSON never says "-0". */
export function whole(value: number): number {
  return Math.trunc(value) + 0;
}
