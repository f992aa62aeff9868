/**
 * A calendar date-time as the records hold it: UTC when the text had a zone designator,
 * local otherwise, with microseconds. It stands for an instant; what a person reads is its
 * `toLocal()` fields, so an order placed at 09:07Z shows 14:37 on a phone in India.
 */
export class DateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** From calendar fields; fields out of range roll over into the next unit, as `Date` does. */
  static of(
    fields: {
      year: number;
      month?: number;
      day?: number;
      hour?: number;
      minute?: number;
      second?: number;
      millisecond?: number;
      microsecond?: number;
    },
    isUtc = false,
  ): DateTime {
    const micros = fields.microsecond ?? 0;
    const carryMs = Math.floor(micros / 1000);
    const date = makeDate(
      isUtc,
      fields.year,
      (fields.month ?? 1) - 1,
      fields.day ?? 1,
      fields.hour ?? 0,
      fields.minute ?? 0,
      fields.second ?? 0,
      (fields.millisecond ?? 0) + carryMs,
    );
    return DateTime.fromDate(date, isUtc, micros - carryMs * 1000);
  }

  /** The instant of `date`, held as UTC or as the device's local time. */
  static fromDate(date: Date, isUtc = false, microsecond = 0): DateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    return isUtc
      ? new DateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          microsecond,
          true,
        )
      : new DateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          microsecond,
          false,
        );
  }

  static now(): DateTime {
    return DateTime.fromDate(new Date());
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.fromDate(new Date(ms), isUtc);
  }

  /** Reads an ISO 8601 text; fails with a FormatError when it is not one. */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    // A fault in what the server sent: not shown to people.
    if (!parsed) throw new FormatError(`Invalid date format: ${text}`);
    return parsed;
  }

  /** Reads an ISO 8601 text, or gives null. */
  static tryParse(text: string): DateTime | null {
    const match = isoPattern.exec(text);
    if (!match) return null;
    const [, y, mo, d, h, mi, s, fraction, zone, sign, offH, offM] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    if (hour === 24 && (minute > 0 || second > 0 || Number(fraction ?? 0) > 0)) return null;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(digits.slice(0, 3));
    const microsecond = Number(digits.slice(3, 6));
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM ?? 0));
    // Checked fields in UTC need no calendar arithmetic: the common case, kept cheap.
    if (zone !== undefined && offsetMinutes === 0 && hour < 24 && year >= 0 && year <= 9999) {
      return new DateTime(year, month, day, hour, minute, second, millisecond, microsecond, true);
    }
    const fields = { year, month, day, hour, minute: minute - offsetMinutes, second };
    try {
      return DateTime.of({ ...fields, millisecond, microsecond }, zone !== undefined);
    } catch {
      // Beyond the range a calendar date can hold.
      return null;
    }
  }

  /** Microseconds since the epoch, for ordering and differences. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecond;
  }

  get millisecondsSinceEpoch(): number {
    return makeDate(
      this.isUtc,
      this.year,
      this.month - 1,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    ).getTime();
  }

  /** Monday is 1 and Sunday 7. */
  get weekday(): number {
    const day = makeDate(true, this.year, this.month - 1, this.day, 0, 0, 0, 0).getUTCDay();
    return day === 0 ? 7 : day;
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromDate(this.toDate(), true, this.microsecond);
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromDate(this.toDate(), false, this.microsecond) : this;
  }

  /** Microseconds from `other` to this one. */
  differenceMicros(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  addMilliseconds(ms: number): DateTime {
    return DateTime.fromDate(
      new Date(this.millisecondsSinceEpoch + ms),
      this.isUtc,
      this.microsecond,
    );
  }

  isBefore(other: DateTime): boolean {
    return this.differenceMicros(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.differenceMicros(other) > 0;
  }

  /** The same instant (a UTC and a local value can be equal). */
  isAtSameMomentAs(other: DateTime): boolean {
    return this.differenceMicros(other) === 0;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.differenceMicros(other));
  }

  /** The calendar day as the ISO text writes it (YYYY-MM-DD), in the zone it is held in. */
  toDayString(): string {
    const text = this.toIso8601String();
    return text.slice(0, text.indexOf('T'));
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, "Z" when UTC. */
  toIso8601String(): string {
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : `${this.year < 0 ? '-' : '+'}${pad(Math.abs(this.year), 6)}`;
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

// Date, optional time (with or without separators), optional fraction and zone designator.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  return makeDate(true, year, month, 0, 0, 0, 0, 0).getUTCDate();
}

// `Date` maps the years 0 to 99 onto 1900 to 1999; 400 years later the calendar is the same.
const gregorianCycle = 400;

function makeDate(
  isUtc: boolean,
  year: number,
  monthIndex: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  const shift = year >= 0 && year < 100 ? gregorianCycle : 0;
  if (isUtc) {
    const date = new Date(
      Date.UTC(year + shift, monthIndex, day, hour, minute, second, millisecond),
    );
    if (shift) date.setUTCFullYear(date.getUTCFullYear() - shift);
    return date;
  }
  const date = new Date(year + shift, monthIndex, day, hour, minute, second, millisecond);
  if (shift) date.setFullYear(date.getFullYear() - shift);
  return date;
}
