/*
 * Pairs the result of a folder check with the contents that were read, as a value the caller can
 * test through `isOk`.
 */
import { optional, Value, type FieldKind } from '../core/model/value';
import type { SerializedDocumentContents } from './serialized_document_contents';

export type VerificationResult = 'ok' | 'failure';

/** The outcome of checking one document or backup folder; `contents` only when it is sound. */
export class Verification extends Value('Verification', [
  ['result', { print: (result) => `VerificationResult.${result}` } as FieldKind<VerificationResult>],
  ['contents', optional<SerializedDocumentContents>()],
]) {
  /**
   * Private, so that a success has to come with contents and a failure has none.
   */
  private constructor(result: VerificationResult, contents: SerializedDocumentContents | undefined) {
    super(result, contents);
  }

  static ok(contents: SerializedDocumentContents): Verification {
    return new Verification('ok', contents);
  }

  /**
   * A failure carries no details, so one shared instance serves for all.
   */
  static readonly failure = new Verification('failure', undefined);

  get isOk(): boolean {
    return this.result === 'ok';
  }
}
