import { DateTime } from './date_time';
import { isJsonMap, type JsonMap } from './json_map';

// The pieces every reader of the server's JSON is built from: the object guards and the number,
// integer, text, text-list and date-time readers. Each record keeps its own leniency on top.

export { isJsonMap, type JsonMap } from './json_map';

/** A JSON object made by JSON.parse or a literal (not a class instance, a Map or a Date). */
export function isPlainJsonMap(value: unknown): value is JsonMap {
  if (!isJsonMap(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value under `key`, or undefined when the key is absent or null (both count as missing). */
export function valueOf(json: JsonMap | null, key: string): unknown {
  if (json === null || !Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/** Only integers a double holds exactly; bigger ones would come back as a different id. */
export function isInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** The text form of any JSON value: texts as they are, numbers and booleans printed, lists and objects as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** A decimal number from its text (spaces around allowed), or null. "NaN", hex and overflowing texts are not numbers. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whether the text (spaces around allowed) is written as a whole number, of any size. */
export function isIntegerText(text: string): boolean {
  return integerPattern.test(text.trim());
}

/** An integer from its text (spaces around allowed), or null; one a double cannot hold exactly is refused. */
export function parseInteger(text: string): number | null {
  if (!isIntegerText(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** A finite number as it is, else the number its text is written as; null for anything else. */
export function readDecimal(value: unknown): number | null {
  if (value === undefined) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : parseDecimal(textOf(value));
}

/** `readDecimal`, with 0 for a value that is missing or not a number (how the figures count). */
export function amountOrZero(value: unknown): number {
  return readDecimal(value ?? undefined) ?? 0;
}

/** An integer as it is, else the integer its text is written as; null for anything else. */
export function readInteger(value: unknown): number | null {
  if (value === undefined) return null;
  return isInteger(value) ? value : parseInteger(textOf(value));
}

/** A frozen copy of a list whose elements are all texts, or null when it is not one. */
export function textList(value: unknown): readonly string[] | null {
  if (!Array.isArray(value) || !value.every((element) => typeof element === 'string')) return null;
  return Object.freeze([...(value as string[])]);
}

// Parsing dominates reading a page, and pages repeat texts (created and updated times, the
// same menu item in many orders). Values are immutable, so parsed ones can be shared.
const parsedDates = new Map<string, DateTime | null>();
const parsedDatesLimit = 512;

/** An ISO 8601 date-time from its text, or null; never fails. Recent texts are remembered. */
export function parseDateTimeText(text: string): DateTime | null {
  let value = parsedDates.get(text);
  if (value === undefined) {
    if (parsedDates.size >= parsedDatesLimit) parsedDates.clear();
    value = DateTime.tryParse(text);
    parsedDates.set(text, value);
  }
  return value;
}
