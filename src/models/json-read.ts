// Typed reads from decoded JSON. A key that is missing or null reads as undefined; a value of the wrong
// kind is an Error, so a damaged record never turns into a record with a field of the wrong type.

export type JsonObject = Readonly<Record<string, unknown>>;

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${what}: expected a JSON object.`);
  }
  return json as JsonObject;
}

function valueOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function readText(object: JsonObject, key: string): string | undefined {
  const value = valueOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text.`);
  return value;
}

export function readNumber(object: JsonObject, key: string): number | undefined {
  const value = valueOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" must be a number.`);
  return value;
}

export function readBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = valueOf(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Error(`"${key}" must be true or false.`);
  return value;
}

export function readRaw(object: JsonObject, key: string): unknown {
  return valueOf(object, key);
}

/** Drops the fraction toward zero; -0 becomes 0 so that written JSON never says "-0". */
export function whole(value: number): number {
  return Math.trunc(value) + 0;
}
