import type { SerializedDocumentContents } from './serialized_document_contents';

export type VerificationResult = 'ok' | 'failure';

/** The outcome of checking one document or backup folder; `contents` only when it is sound. */
export class Verification {
  private constructor(
    readonly result: VerificationResult,
    readonly contents: SerializedDocumentContents | undefined,
  ) {}

  static ok(contents: SerializedDocumentContents): Verification {
    return new Verification('ok', contents);
  }

  static readonly failure = new Verification('failure', undefined);

  get isOk(): boolean {
    return this.result === 'ok';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Verification) || other.result !== this.result) return false;
    return this.contents === undefined ? other.contents === undefined : other.contents !== undefined && this.contents.equals(other.contents);
  }

  toString(): string {
    return `Verification(result: VerificationResult.${this.result}, contents: ${this.contents?.toString() ?? 'null'})`;
  }
}
