// The object guard on its own, for code that needs no record readers (the first screen's).

/** A decoded JSON object, as the server and the stores hand it over. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
