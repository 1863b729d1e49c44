/**
 * The lenient reading rules shared by every record: identifiers and names are read through
 * their text form, amounts through `parseAmount`, and only a member of the wrong structure
 * (a list that is no list, an element or nested record that is no object) fails the record.
 */

/** Thrown by every `fromJson` when the structure is wrong; callers treat it as an unreadable answer. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object in the decoded sense: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodeError(`${what}: expected a JSON object, got ${kindOf(value)}`);
  }
  return value;
}

/**
 * Text form of a member: null for absent or JSON null, otherwise the value as text
 * (12 -> "12", true -> "true"; lists and objects as their JSON text).
 */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Only the JSON value true counts; 1, "true" and everything else are false. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/**
 * A list member: absent or null gives an empty list; anything but a list of objects fails,
 * so one bad element fails the whole list (never a silently shortened one).
 */
export function listOf<T>(value: unknown, decode: (json: unknown) => T, what: string): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) {
    throw new DecodeError(`${what}: expected a JSON list, got ${kindOf(value)}`);
  }
  return Object.freeze(
    value.map((element, index) => {
      requireObject(element, `${what}[${index}]`);
      return decode(element);
    }),
  );
}

/**
 * The member `key` of a nested object, read only when the flat member was missing.
 * An absent or null nested object gives null; one that is not an object fails the record.
 */
export function nestedText(json: JsonObject, objectKey: string, key: string, what: string): string | null {
  const nested = json[objectKey];
  if (nested === undefined || nested === null) return null;
  return textOf(requireObject(nested, `${what}.${objectKey}`)[key]);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
