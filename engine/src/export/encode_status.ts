import { hashAll, valueEquals } from '../core/model/value_equality';

/** What an encoder reports: progress from 0 to 1, then one complete carrying the whole file. */
export type EncodeStatus = EncodeProgress | EncodeFailure | EncodeComplete;

export class EncodeProgress {
  readonly kind = 'progress' as const;
  constructor(readonly progress: number) {}

  copyWith(changes: { progress?: number }): EncodeProgress {
    return new EncodeProgress(changes.progress ?? this.progress);
  }

  equals(other: unknown): boolean {
    return other instanceof EncodeProgress && other.progress === this.progress;
  }

  get hashCode(): number {
    return hashAll('EncodeStatus.progress', this.progress);
  }

  toString(): string {
    return `EncodeStatus.progress(progress: ${this.progress})`;
  }
}

export class EncodeFailure {
  readonly kind = 'failure' as const;

  copyWith(): EncodeFailure {
    return new EncodeFailure();
  }

  equals(other: unknown): boolean {
    return other instanceof EncodeFailure;
  }

  get hashCode(): number {
    return hashAll('EncodeStatus.failure');
  }

  toString(): string {
    return 'EncodeStatus.failure()';
  }
}

export class EncodeComplete {
  readonly kind = 'complete' as const;
  constructor(readonly encoded: Uint8Array) {}

  copyWith(changes: { encoded?: Uint8Array }): EncodeComplete {
    return new EncodeComplete(changes.encoded ?? this.encoded);
  }

  equals(other: unknown): boolean {
    return other instanceof EncodeComplete && valueEquals(other.encoded, this.encoded);
  }

  get hashCode(): number {
    return hashAll('EncodeStatus.complete', this.encoded);
  }

  toString(): string {
    return `EncodeStatus.complete(encoded: [${Array.from(this.encoded).join(', ')}])`;
  }
}

export const EncodeStatus = {
  progress: (progress: number): EncodeStatus => new EncodeProgress(progress),
  failure: (): EncodeStatus => new EncodeFailure(),
  complete: (encoded: Uint8Array): EncodeStatus => new EncodeComplete(encoded),
};
