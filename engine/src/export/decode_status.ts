import type { Palette } from '../core/color/palette';
import type { Document } from '../core/model/document';
import { hashAll, valueEquals } from '../core/model/value_equality';
import { formatValue } from '../core/model/value_format';

/** What a decoder reports: progress, then one success or one failure. */
export type DecodeStatus = DecodeProgress | DecodeSuccess | DecodeFailure;

export class DecodeProgress {
  readonly kind = 'progress' as const;
  constructor(readonly progress: number) {}

  copyWith(changes: { progress?: number }): DecodeProgress {
    return new DecodeProgress(changes.progress ?? this.progress);
  }

  equals(other: unknown): boolean {
    return other instanceof DecodeProgress && other.progress === this.progress;
  }

  get hashCode(): number {
    return hashAll('DecodeStatus.progress', this.progress);
  }

  toString(): string {
    return `DecodeStatus.progress(progress: ${this.progress})`;
  }
}

export class DecodeSuccess {
  readonly kind = 'success' as const;
  constructor(
    readonly document: Document,
    readonly palette: Palette | undefined,
  ) {}

  copyWith(changes: { document?: Document; palette?: Palette | undefined }): DecodeSuccess {
    return new DecodeSuccess(changes.document ?? this.document, 'palette' in changes ? changes.palette : this.palette);
  }

  equals(other: unknown): boolean {
    return other instanceof DecodeSuccess && other.document.equals(this.document) && valueEquals(other.palette, this.palette);
  }

  get hashCode(): number {
    return hashAll('DecodeStatus.success', this.document, this.palette);
  }

  toString(): string {
    return `DecodeStatus.success(document: ${this.document.toString()}, palette: ${this.palette?.toString() ?? 'null'})`;
  }
}

export class DecodeFailure {
  readonly kind = 'failure' as const;
  constructor(readonly error: unknown) {}

  copyWith(changes: { error?: unknown }): DecodeFailure {
    return new DecodeFailure('error' in changes ? changes.error : this.error);
  }

  equals(other: unknown): boolean {
    return other instanceof DecodeFailure && valueEquals(other.error, this.error);
  }

  get hashCode(): number {
    return hashAll('DecodeStatus.failure', this.error);
  }

  toString(): string {
    return `DecodeStatus.failure(error: ${formatValue(this.error ?? null)})`;
  }
}

export const DecodeStatus = {
  progress: (progress: number): DecodeStatus => new DecodeProgress(progress),
  success: (document: Document, palette?: Palette): DecodeStatus => new DecodeSuccess(document, palette),
  failure: (error?: unknown): DecodeStatus => new DecodeFailure(error),
};
