// The JSON-lines form of a record database: one header line, then one line per record change.
// Lines are built by hand so that members keep their fixed order; JSON.stringify writes non-ASCII
// characters as they are.
import { isJsonText } from './json-syntax';

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The name of a store; `null` is the unnamed default store, written without a "store" member. */
export type StoreName = string | null;

export type StoreMap = Map<StoreName, Map<string, JsonValue>>;

/** The key of the header member that gives the generation of the line format. */
export const lineFormatKey = 'lineFormat';
export const headerLine = `{"version":1,"${lineFormatKey}":1}\n`;

/** The part of a line that names its store: nothing for the unnamed default store. */
export function storePartOf(store: StoreName): string {
  return store === null ? '' : `,"store":${JSON.stringify(store)}`;
}

/** `storePart` is `storePartOf(store)`, for a writer of many lines of one store to make once. */
export function valueLine(
  store: StoreName,
  key: string,
  value: JsonValue,
  storePart: string = storePartOf(store),
): string {
  return `{"key":${JSON.stringify(key)}${storePart},"value":${JSON.stringify(value)}}\n`;
}

export function deletionLine(store: StoreName, key: string): string {
  const storePart = store === null ? '' : `,"store":${JSON.stringify(store)}`;
  return `{"key":${JSON.stringify(key)},"deleted":true${storePart}}\n`;
}

export class CodecNotSupportedError extends Error {
  constructor() {
    super('The database file was written through a content codec, which this program cannot read.');
    this.name = 'CodecNotSupportedError';
  }
}

export interface ReadResult {
  stores: StoreMap;
  lineCount: number;
  supersededCount: number;
  /** The first line was not a header, so nothing of the file was used. */
  headerMissing: boolean;
  /**
   * The file should be rewritten: lines were dropped (damaged, or bytes that are not UTF-8), or its last
   * line has no line end, so that an append would run on into it.
   */
  damaged: boolean;
  /**
   * The records whose newest state was in a line that had to be dropped (or, without a header, every
   * record the file seems to hold): what the file held that the database no longer does. A cut-off last
   * line is not among them: it is a write that never finished, not a record that was stored.
   */
  lostRecords: LostRecord[];
}

/** A record that a dropped line held: its store when the line still names one (undefined: unknown). */
export interface LostRecord {
  readonly store: StoreName | undefined;
  readonly key: string | undefined;
}

/** The key and store at the start of a line as this store writes them, from a line too damaged to parse. */
const linePrefix =
  /^\{"key":("(?:[^"\\]|\\.)*")(?:,"deleted":true)?(?:,"store":("(?:[^"\\]|\\.)*")|(,"value":|\}))?/;

function lostRecordOf(line: string): LostRecord {
  const match = linePrefix.exec(line);
  if (!match) return { store: undefined, key: undefined };
  try {
    const key = JSON.parse(match[1] as string) as string;
    // No store member, followed by the value or the line's end: the unnamed store; anything else: unknown.
    const store =
      match[2] !== undefined ? (JSON.parse(match[2]) as string) : match[3] !== undefined ? null : undefined;
    return { store, key };
  } catch {
    return { store: undefined, key: undefined };
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');
const encoder = new TextEncoder();

/** Lines up to this length are checked before they are parsed (see json-syntax.ts). */
const checkedLineLength = 128;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The piece as text when it is valid UTF-8; found without a thrown error per piece. */
function utf8Text(piece: Uint8Array): string | undefined {
  const text = lenientUtf8.decode(piece);
  // A replacement character is either in the bytes themselves or marks bytes that are not UTF-8.
  if (!text.includes('\uFFFD')) return text;
  const again = encoder.encode(text);
  return again.length === piece.length && again.every((byte, index) => byte === piece[index])
    ? text
    : undefined;
}

/** Splits the bytes into lines, at every LF or CR byte, keeping only the pieces that are valid UTF-8; the
 * others are given back as `dropped` (decoded leniently), each with the index of the line it came after. */
function linesOfDamagedBytes(bytes: Uint8Array): {
  lines: string[];
  dropped: { after: number; text: string }[];
} {
  const lines: string[] = [];
  const dropped: { after: number; text: string }[] = [];
  let start = 0;
  for (let index = 0; index <= bytes.length; index++) {
    const byte = bytes[index];
    if (index < bytes.length && byte !== 0x0a && byte !== 0x0d) continue;
    if (index > start) {
      const piece = bytes.subarray(start, index);
      const text = utf8Text(piece);
      if (text !== undefined) lines.push(text);
      else dropped.push({ after: lines.length, text: lenientUtf8.decode(piece) });
    }
    // A CR LF pair ends one line, not two.
    if (byte === 0x0d && bytes[index + 1] === 0x0a) index++;
    start = index + 1;
  }
  return { lines, dropped };
}

function splitLines(text: string): string[] {
  const lines = text.includes('\r') ? text.split(/\r\n|\r|\n/) : text.split('\n');
  // The text after the last line end is a line only when it holds something (a cut-off last line).
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines;
}

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/**
 * The line as a JSON object, or undefined when it is not one. Only a line that begins with "{" and ends
 * with "}" (around blanks) can be one, and a short one is checked before it is parsed: every other line
 * is known to be no object without the cost of a thrown error, so that a file of blank or short damaged
 * lines opens as fast as any other.
 */
function objectOfLine(line: string): Record<string, unknown> | undefined {
  // Every line this store writes begins with "{" and ends with "}": only other lines need a closer look.
  if (line.charCodeAt(0) !== 0x7b || line.charCodeAt(line.length - 1) !== 0x7d) {
    let first = 0;
    while (isJsonSpace(line.charCodeAt(first))) first++;
    let last = line.length - 1;
    while (last > first && isJsonSpace(line.charCodeAt(last))) last--;
    if (line.charCodeAt(first) !== 0x7b || line.charCodeAt(last) !== 0x7d) return undefined;
  }
  if (line.length <= checkedLineLength && !isJsonText(line)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return undefined;
  }
  return isObject(parsed) ? parsed : undefined;
}

export function readRecordLines(bytes: Uint8Array): ReadResult {
  const lastByte = bytes[bytes.length - 1];
  const endsOpen = lastByte !== undefined && lastByte !== 0x0a && lastByte !== 0x0d;
  let damaged = endsOpen;
  let lines: string[];
  /** Lines dropped before parsing (bytes that are not UTF-8), by the number of lines kept before them. */
  let undecodable: { after: number; text: string }[] = [];
  try {
    lines = splitLines(strictUtf8.decode(bytes));
  } catch {
    ({ lines, dropped: undecodable } = linesOfDamagedBytes(bytes));
    damaged = true;
  }

  const stores: StoreMap = new Map();
  let supersededCount = 0;
  // A dropped line's record is lost unless a later line says what became of it.
  const dropped = new Map<string, LostRecord>();
  const unknown: LostRecord[] = [];
  const drop = (line: string, isLast: boolean): void => {
    damaged = true;
    // A cut-off last line is a write that never finished.
    if (isLast && endsOpen) return;
    const lost = lostRecordOf(line);
    if (lost.key !== undefined && lost.store !== undefined) {
      dropped.set(`${String(lost.store)}\u0000${lost.key}`, lost);
    } else if (line.trimStart().startsWith('{')) {
      // An object too damaged to name its record: one record, of a store unknown.
      unknown.push(lost);
    }
    // Anything else (a value, stray text) held no record: dropped without a word.
  };
  let nextUndecodable = 0;
  // Consecutive lines mostly share a store: keep the last one's map at hand.
  let lastStore: StoreName | undefined;
  let lastRecords: Map<string, JsonValue> | undefined;
  for (let index = 0; index < lines.length; index++) {
    while (nextUndecodable < undecodable.length && (undecodable[nextUndecodable]?.after ?? 0) <= index) {
      const piece = undecodable[nextUndecodable++];
      if (index > 0 && piece !== undefined) drop(piece.text, false);
    }
    const line = lines[index] as string;
    const parsed = objectOfLine(line);
    if (index === 0) {
      if (!parsed || !('version' in parsed)) {
        return {
          stores: new Map(),
          lineCount: 0,
          supersededCount: 0,
          headerMissing: true,
          damaged,
          lostRecords: recordsWithoutHeader(lines, undecodable),
        };
      }
      if ('codec' in parsed) throw new CodecNotSupportedError();
      continue;
    }
    const isLast = index === lines.length - 1 && nextUndecodable >= undecodable.length;
    if (!parsed) {
      // Not a JSON object: damage (a blank line included), or a value this store never writes. Either way
      // the line is dropped, so the file is compacted.
      if (line.trim() === '') damaged = true;
      else drop(line, isLast);
      continue;
    }
    // A member read is cheaper than an `in` test, and a parsed member is never undefined: the test is
    // only needed where the read finds nothing.
    const key = parsed.key;
    if (key === undefined && !('key' in parsed)) {
      if ('version' in parsed && 'codec' in parsed) throw new CodecNotSupportedError();
      continue;
    }
    const namedStore = parsed.store;
    const store = namedStore !== undefined || 'store' in parsed ? namedStore : null;
    const deleted = parsed.deleted === true;
    const value = parsed.value;
    if (
      typeof key !== 'string' ||
      (store !== null && typeof store !== 'string') ||
      (!deleted && value === undefined && !('value' in parsed))
    ) {
      drop(line, isLast);
      continue;
    }
    if (dropped.size > 0) dropped.delete(`${String(store)}\u0000${key}`);
    let records = store === lastStore ? lastRecords : stores.get(store);
    if (!records) {
      records = new Map();
      stores.set(store, records);
    }
    lastStore = store;
    lastRecords = records;
    // One map operation per line: whether the key held a record shows in its outcome.
    if (deleted) {
      if (records.delete(key)) supersededCount++;
    } else {
      const size = records.size;
      records.set(key, value as JsonValue);
      if (records.size === size) supersededCount++;
    }
  }
  for (; nextUndecodable < undecodable.length; nextUndecodable++) {
    const piece = undecodable[nextUndecodable];
    if (piece !== undefined) drop(piece.text, endsOpen && nextUndecodable === undecodable.length - 1);
  }
  const lineCount = lines.length;
  return {
    stores,
    lineCount,
    supersededCount,
    headerMissing: lines.length === 0,
    damaged,
    lostRecords: [...dropped.values(), ...unknown],
  };
}

/** A file without a header gives none of its records: they are all counted as lost, as far as its lines
 * can still be read as records (the newest state of each key, deletions left out). */
function recordsWithoutHeader(
  lines: readonly string[],
  undecodable: readonly { text: string }[],
): LostRecord[] {
  const live = new Map<string, LostRecord>();
  const unknown: LostRecord[] = [];
  for (const line of lines) {
    const parsed = objectOfLine(line);
    if (parsed === undefined) {
      if (line.trim() !== '' && linePrefix.test(line)) unknown.push(lostRecordOf(line));
      continue;
    }
    if (typeof parsed.key !== 'string') continue;
    const store = typeof parsed.store === 'string' ? parsed.store : null;
    const id = `${String(store)}\u0000${parsed.key}`;
    if (parsed.deleted === true) live.delete(id);
    else live.set(id, { store, key: parsed.key });
  }
  for (const piece of undecodable) if (linePrefix.test(piece.text)) unknown.push(lostRecordOf(piece.text));
  return [...live.values(), ...unknown];
}
