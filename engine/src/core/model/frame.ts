import { Duration } from './duration';
import { field, Value } from './value';

/** One animation frame. The engine creates frames of 100 ms; a duration is always above zero. */
export class Frame extends Value('Frame', [['duration', field<Duration>()]]) {
  static readonly defaultDuration = Duration.fromMilliseconds(100);
}
