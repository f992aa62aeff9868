/*
 * Reads and checks the members of a request body, gathering problems per field instead of stopping
 * at the first. Each reader returns a typed value, or null both for a missing member and for one
 * that failed, with failures noted in the shared errors record. Handlers therefore read all their
 * fields first and then call throwIfInvalid, which turns the record into one 422. Until that call,
 * a null cannot be taken to mean "not sent".
 */
import type { FieldErrors } from './envelope';
import { validationError } from './envelope';

/**
 * Reads request members that arrive either as JSON values or as multipart texts
 * (booleans as 1/0, numbers as text, an empty text for "no value").
 */
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(readonly body: Record<string, unknown>) {}

  has(key: string): boolean {
    // True also for a member sent as null or empty, which lets a caller tell "clear this" from
    // "not sent". Inherited names such as toString do not count.
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  fail(key: string, message: string): void {
    // Messages are appended, so several failures on one key are kept in the order they were found.
    (this.errors[key] ??= []).push(message);
  }

  throwIfInvalid(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  /** A trimmed text; null for null or an empty text. */
  text(
    key: string,
    opts: { required?: boolean; max?: number; label?: string } = {},
  ): string | null {
    const label = opts.label ?? key.replace(/_/g, ' ');
    const raw = this.body[key];
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (opts.required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    if (typeof raw !== 'string' && typeof raw !== 'number') {
      this.fail(key, `The ${label} must be a string.`);
      return null;
    }
    const value = String(raw).trim();
    const max = opts.max ?? 2000;
    // Length is measured after trimming, in UTF-16 units, so many emoji count as two. Text that is
    // too long is refused, not cut.
    if (value.length > max) {
      this.fail(key, `The ${label} may not be greater than ${max} characters.`);
      return null;
    }
    return value;
  }

  number(
    key: string,
    opts: {
      required?: boolean;
      min?: number;
      max?: number;
      integer?: boolean;
      label?: string;
    } = {},
  ): number | null {
    const label = opts.label ?? key.replace(/_/g, ' ');
    const raw = this.body[key];
    // Blank text must be caught here, because Number('') is 0 and an empty form field would
    // otherwise be read as a real zero.
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (opts.required) this.fail(key, `The ${label} field is required.`);
      return null;
    }
    const value =
      typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
    // Text such as "12abc" becomes NaN and fails here, as does Infinity. "1e3" passes as 1000, and
    // "2.0" passes as the integer 2.
    if (!Number.isFinite(value) || (opts.integer && !Number.isInteger(value))) {
      this.fail(key, `The ${label} must be ${opts.integer ? 'an integer' : 'a number'}.`);
      return null;
    }
    if (opts.min !== undefined && value < opts.min) {
      this.fail(key, `The ${label} must be at least ${opts.min}.`);
      return null;
    }
    if (opts.max !== undefined && value > opts.max) {
      this.fail(key, `The ${label} may not be greater than ${opts.max}.`);
      return null;
    }
    return value;
  }

  bool(key: string, label = key.replace(/_/g, ' ')): boolean | null {
    const raw = this.body[key];
    if (raw === undefined || raw === null || raw === '') return null;
    if (typeof raw === 'boolean') return raw;
    if (raw === 1 || raw === 0) return raw === 1;
    if (typeof raw === 'string') {
      const lowered = raw.trim().toLowerCase();
      if (lowered === '1' || lowered === 'true') return true;
      if (lowered === '0' || lowered === 'false') return false;
    }
    this.fail(key, `The ${label} field must be true or false.`);
    return null;
  }

  /** A list of texts: a JSON array, repeated `key[]` parts, or a JSON array written as text. */
  textList(key: string, opts: { max?: number; label?: string } = {}): string[] | null {
    const label = opts.label ?? key.replace(/_/g, ' ');
    // The plain key wins; the bracketed one is used only when the plain one is missing or null.
    let raw = this.body[key] ?? this.body[`${key}[]`];
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'string') {
      const trimmed = raw.trim();
      if (trimmed.startsWith('[')) {
        try {
          raw = JSON.parse(trimmed) as unknown;
        } catch {
          this.fail(key, `The ${label} must be a list.`);
          return null;
        }
      } else {
        // A lone text becomes a list of one, and blank text an empty list, so a form can clear the
        // list; null is kept for "not sent".
        raw = trimmed === '' ? [] : [trimmed];
      }
    }
    if (
      !Array.isArray(raw) ||
      raw.some((entry) => typeof entry !== 'string' && typeof entry !== 'number')
    ) {
      this.fail(key, `The ${label} must be a list of texts.`);
      return null;
    }
    const list = raw.map((entry) => String(entry).trim()).filter((entry) => entry !== '');
    // Blank entries are already gone, so they do not count towards the limit of 50 unless the
    // caller sets another. Each entry may have up to 100 characters.
    if (list.length > (opts.max ?? 50) || list.some((entry) => entry.length > 100)) {
      this.fail(key, `The ${label} list is too long.`);
      return null;
    }
    return list;
  }

  /** A JSON object member, or a JSON object written as text (multipart). */
  object(key: string, label = key.replace(/_/g, ' ')): Record<string, unknown> | null {
    let raw = this.body[key];
    if (raw === undefined || raw === null) return null;
    if (typeof raw === 'string') {
      try {
        raw = JSON.parse(raw) as unknown;
      } catch {
        // Unparseable text becomes undefined so that the shape check below reports it with the
        // same message as an array or a number. Blank text ends there too, since it is not valid
        // JSON.
        raw = undefined;
      }
    }
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      this.fail(key, `The ${label} must be an object.`);
      return null;
    }
    return raw as Record<string, unknown>;
  }
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Two-digit 24-hour times from 00:00 to 23:59, seconds optional: "09:30" and "09:30:15" match,
 * "9:30" and "24:00" do not.
 */
export const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
