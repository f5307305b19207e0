// Whether a text is one JSON value, found without building it. A failed JSON.parse costs a thrown error,
// which for a short line costs far more than reading the line, so that a file of many short damaged
// lines would open slowly; this check answers exactly as JSON.parse would, in one pass over the text.

const objectOpen = 0x7b;
const objectClose = 0x7d;
const arrayOpen = 0x5b;
const arrayClose = 0x5d;
const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const number = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const hexDigits = /[0-9a-fA-F]{4}/y;
const literals = ['true', 'false', 'null'];

function skipSpace(text: string, index: number): number {
  let at = index;
  for (;;) {
    const code = text.charCodeAt(at);
    if (code !== 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) return at;
    at++;
  }
}

/** The index after the string that starts at `index` (its opening quote), or -1. */
function endOfString(text: string, index: number): number {
  let at = index + 1;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === quote) return at + 1;
    if (code < 0x20) return -1;
    if (code === backslash) {
      const escaped = text[at + 1];
      if (escaped === 'u') {
        hexDigits.lastIndex = at + 2;
        if (!hexDigits.test(text)) return -1;
        at += 6;
        continue;
      }
      if (escaped === undefined || !'"\\/bfnrt'.includes(escaped)) return -1;
      at += 2;
      continue;
    }
    at++;
  }
  return -1;
}

/** The index after the string, number or literal at `index`, or -1. */
function endOfScalar(text: string, index: number): number {
  const code = text.charCodeAt(index);
  if (code === quote) return endOfString(text, index);
  if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
    number.lastIndex = index;
    const match = number.exec(text);
    return match ? index + match[0].length : -1;
  }
  for (const literal of literals) if (text.startsWith(literal, index)) return index + literal.length;
  return -1;
}

export function isJsonText(text: string): boolean {
  // The open containers, innermost last.
  const open: number[] = [];
  let at = skipSpace(text, 0);
  // Either a value is due at `at`, or one has just ended before it.
  let valueDue = true;
  for (;;) {
    if (valueDue) {
      const code = text.charCodeAt(at);
      if (code === objectOpen || code === arrayOpen) {
        const close = code === objectOpen ? objectClose : arrayClose;
        at = skipSpace(text, at + 1);
        if (text.charCodeAt(at) === close) {
          at++;
          valueDue = false;
          continue;
        }
        open.push(code);
        if (code === objectOpen) {
          at = memberValueStart(text, at);
          if (at < 0) return false;
        }
        continue;
      }
      at = endOfScalar(text, at);
      if (at < 0) return false;
      valueDue = false;
      continue;
    }
    at = skipSpace(text, at);
    const container = open[open.length - 1];
    if (container === undefined) return at === text.length;
    const code = text.charCodeAt(at);
    if (code === comma) {
      at = skipSpace(text, at + 1);
      if (container === objectOpen) {
        at = memberValueStart(text, at);
        if (at < 0) return false;
      }
      valueDue = true;
      continue;
    }
    if (code !== (container === objectOpen ? objectClose : arrayClose)) return false;
    open.pop();
    at++;
  }
}

/** After a member's key and colon (the key's quote at `index`): where its value starts, or -1. */
function memberValueStart(text: string, index: number): number {
  if (text.charCodeAt(index) !== quote) return -1;
  const afterKey = endOfString(text, index);
  if (afterKey < 0) return -1;
  const at = skipSpace(text, afterKey);
  if (text.charCodeAt(at) !== colon) return -1;
  return skipSpace(text, at + 1);
}
