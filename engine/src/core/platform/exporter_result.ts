import { hashAll } from '../model/value_equality';

export class ExporterSuccess {
  readonly kind = 'success' as const;

  /** Where the exported file went, when the platform says. */
  constructor(readonly uri?: string) {}

  equals(other: unknown): boolean {
    return other instanceof ExporterSuccess && other.uri === this.uri;
  }

  get hashCode(): number {
    return hashAll('ExporterResult.success', this.uri);
  }

  toString(): string {
    return `ExporterResult.success(uri: ${this.uri ?? 'null'})`;
  }
}

class ExporterOutcome<K extends 'canceled' | 'failure'> {
  constructor(readonly kind: K) {}

  equals(other: unknown): boolean {
    return other instanceof ExporterOutcome && other.kind === this.kind;
  }

  get hashCode(): number {
    return hashAll('ExporterResult', this.kind);
  }

  toString(): string {
    return `ExporterResult.${this.kind}()`;
  }
}

/** What the platform made of an export; match on `kind`. */
export type ExporterResult = ExporterSuccess | ExporterOutcome<'canceled'> | ExporterOutcome<'failure'>;

export const ExporterResult = {
  success: (uri?: string): ExporterResult => new ExporterSuccess(uri),
  /** The user dismissed a file dialog or the share sheet. */
  canceled: (): ExporterResult => new ExporterOutcome('canceled'),
  /** The platform refused. */
  failure: (): ExporterResult => new ExporterOutcome('failure'),
};
