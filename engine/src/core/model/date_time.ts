import { field, Value } from './value';

/**
 * An instant with microsecond precision, shown in local time. Stored times keep microseconds,
 * which `Date` would drop.
 */
export class DateTime extends Value('DateTime', [['microsecondsSinceEpoch', field<number>()]]) {
  private constructor(microsecondsSinceEpoch: number) {
    super(microsecondsSinceEpoch);
  }

  static now(): DateTime {
    return new DateTime(Date.now() * 1000);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number): DateTime {
    return new DateTime(Math.trunc(microseconds) + 0);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number): DateTime {
    return new DateTime(Math.round(milliseconds * 1000) + 0);
  }

  static fromDate(date: Date): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime());
  }

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / 1000);
  }

  /** A new `Date` of this instant; the microseconds within the millisecond are dropped. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** UTC in ISO 8601: three digits of fraction, six when the microseconds are not zero. */
  toIsoString(): string {
    const base = this.toDate().toISOString().slice(0, -1);
    const micros = ((this.microsecondsSinceEpoch % 1000) + 1000) % 1000;
    return micros === 0 ? `${base}Z` : `${base}${String(micros).padStart(3, '0')}Z`;
  }

  /** Local time, "2024-03-01 10:15:30.123456". */
  override toString(): string {
    const date = this.toDate();
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const micros = ((this.microsecondsSinceEpoch % 1_000_000) + 1_000_000) % 1_000_000;
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
      `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(micros, 6)}`
    );
  }
}
