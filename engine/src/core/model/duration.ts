import { field, Value } from './value';

/** A time span held in whole microseconds, so that stored and computed frame times stay exact. */
export class Duration extends Value('Duration', [['inMicroseconds', field<number>()]]) {
  static readonly zero = new Duration(0);

  private constructor(microseconds: number) {
    // Normalise -0 so that equal spans hash and print alike.
    super(Math.round(microseconds) + 0);
  }

  static fromMicroseconds(microseconds: number): Duration {
    return new Duration(microseconds);
  }

  static fromMilliseconds(milliseconds: number): Duration {
    return new Duration(milliseconds * 1000);
  }

  static fromSeconds(seconds: number): Duration {
    return new Duration(seconds * 1_000_000);
  }

  /** Whole milliseconds, the fraction dropped toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) + 0;
  }

  /** Whole seconds, the fraction dropped toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000) + 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }

  abs(): Duration {
    return new Duration(Math.abs(this.inMicroseconds));
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  /** Hours, minutes, seconds and six digits of microseconds: "0:00:00.100000". */
  override toString(): string {
    const sign = this.inMicroseconds < 0 ? '-' : '';
    const total = Math.abs(this.inMicroseconds);
    const micros = total % 1_000_000;
    const totalSeconds = Math.floor(total / 1_000_000);
    const seconds = totalSeconds % 60;
    const minutes = Math.floor(totalSeconds / 60) % 60;
    const hours = Math.floor(totalSeconds / 3600);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
  }
}
