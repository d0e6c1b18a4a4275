/**
 * Strict readers of decoded JSON: an absent key or JSON null gives none, any
 * other JSON type than the one asked for fails the whole read with
 * `JsonTypeError`. The records in core/entity build on them.
 */

/** A decoded JSON object: string keys, any JSON value. */
export type JsonMap = { [key: string]: unknown };

/** A value of the wrong JSON type somewhere in a record. */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** Raised when a record that has no JSON form is turned into JSON text. */
export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

export function tipoJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) {
    throw new JsonTypeError(`${what}: esperado um objeto, recebido ${tipoJson(value)}.`);
  }
  return value;
}

/** The value under `key`, or undefined when the key is absent (inherited keys do not count). */
export function lookUp(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function readString(map: JsonMap, key: string): string | null {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new JsonTypeError(`"${key}": esperado texto, recebido ${tipoJson(value)}.`);
  }
  return value;
}

export function readInteger(map: JsonMap, key: string): number | null {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    // Only a number is shown as it is: turning any other value into text can itself throw
    // (an object whose "toString" is not a function), and the error must stay the type error.
    const mostrado = typeof value === 'number' ? ` ${value}` : '';
    throw new JsonTypeError(`"${key}": esperado inteiro, recebido ${tipoJson(value)}${mostrado}.`);
  }
  return value;
}

export function readNumber(map: JsonMap, key: string): number | null {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return null;
  // JSON has no NaN or infinities; such a value can only come from a bug upstream.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeError(`"${key}": esperado número, recebido ${tipoJson(value)}.`);
  }
  return value;
}

/** The sub-record under `key`, read by `fromJson`; none when the key is absent or null. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return null;
  return fromJson(requireMap(value, `"${key}"`));
}

/**
 * The list under `key`, each element read by `fromJson`, in order; none when
 * the key is absent, or null where `nullAllowed` (otherwise null fails too).
 */
export function readRecords<T>(
  map: JsonMap,
  key: string,
  fromJson: (json: unknown) => T,
  nullAllowed: boolean,
): T[] | null {
  const value = lookUp(map, key);
  if (value === undefined || (value === null && nullAllowed)) return null;
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`"${key}": esperada uma lista, recebido ${tipoJson(value)}.`);
  }
  return value.map((element) => fromJson(element));
}
