import { TextDecoder, TextEncoder } from '../platform/runtime';
import type { FileSystemErrorKind } from './file_system_error';

/**
 * Many file operations in one message, for a file system reached over a channel where each
 * message costs a round trip. A message is a 4-byte little-endian length, that many bytes of
 * JSON describing each part, then the parts' bytes one after another.
 */

/** One operation of a batch: the file system's method, its arguments and the bytes it writes. */
export interface BatchedOperation {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly body?: Uint8Array;
}

/** How one operation of a batch ended, each independently of the others. */
export type BatchedAnswer =
  /** A value, and for a look-up that reads ahead the file's content too. */
  | { readonly kind: 'json'; readonly value: unknown; readonly bytes?: Uint8Array }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  /** A `FileSystemError` of the file system below. */
  | { readonly kind: 'fault'; readonly errorKind: FileSystemErrorKind }
  /** The far side would not carry the operation out (a path outside its root). */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** A batch message that does not hold what its header says. */
export class BatchFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BatchFormatError';
  }
}

const errorKinds: readonly FileSystemErrorKind[] = ['notFound', 'exists', 'notADirectory', 'other'];

/** A message's pieces in order: its header with the length in front, then the parts as they are. */
function framePieces(header: unknown, parts: readonly Uint8Array[]): Uint8Array[] {
  const head = new TextEncoder().encode(JSON.stringify(header));
  const prefix = new Uint8Array(4 + head.length);
  new DataView(prefix.buffer).setUint32(0, head.length, true);
  prefix.set(head, 4);
  return [prefix, ...parts.filter((part) => part.length > 0)];
}

function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const message = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    message.set(piece, offset);
    offset += piece.length;
  }
  return message;
}

/** The header's entries, and a reader of the parts that follow it in order. */
function unframe(message: Uint8Array, maxEntries: number): { entries: unknown[]; part: (size: unknown) => Uint8Array; rest: () => number } {
  if (message.length < 4) throw new BatchFormatError('A batch shorter than its header length');
  const headLength = new DataView(message.buffer, message.byteOffset, message.byteLength).getUint32(0, true);
  if (headLength > message.length - 4) throw new BatchFormatError('A batch header longer than the batch');
  let entries: unknown;
  try {
    entries = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(message.subarray(4, 4 + headLength)));
  } catch {
    throw new BatchFormatError('A batch header that is not JSON');
  }
  if (!Array.isArray(entries)) throw new BatchFormatError('A batch header that is not a list');
  if (entries.length > maxEntries) throw new BatchFormatError(`A batch of more than ${maxEntries} operations`);
  let offset = 4 + headLength;
  return {
    entries,
    part: (size) => {
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > message.length - offset) {
        throw new BatchFormatError('A batch part that runs past the batch');
      }
      // A copy: a part kept by its reader must not hold the whole message alive.
      const bytes = message.slice(offset, offset + size);
      offset += size;
      return bytes;
    },
    rest: () => message.length - offset,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function encodeOperations(operations: readonly BatchedOperation[]): Uint8Array {
  const header = operations.map((operation) => ({ method: operation.method, args: operation.args, size: operation.body?.length ?? 0 }));
  return joined(framePieces(header, operations.map((operation) => operation.body ?? new Uint8Array())));
}

/** The operations of a request; anything malformed fails as a whole with a `BatchFormatError`. */
export function decodeOperations(message: Uint8Array, maxOperations: number): BatchedOperation[] {
  const { entries, part, rest } = unframe(message, maxOperations);
  const operations = entries.map((entry): BatchedOperation => {
    if (!isRecord(entry) || typeof entry.method !== 'string' || !isRecord(entry.args)) throw new BatchFormatError('A batch entry without method and arguments');
    return { method: entry.method, args: entry.args, body: part(entry.size) };
  });
  if (rest() !== 0) throw new BatchFormatError('Bytes after the last batch part');
  return operations;
}

export function encodeAnswers(answers: readonly BatchedAnswer[]): Uint8Array {
  return joined(encodeAnswerPieces(answers));
}

/**
 * The message of `encodeAnswers` as pieces to be sent one after another, so the files a batch
 * read are never copied into one buffer on their way out.
 */
export function encodeAnswerPieces(answers: readonly BatchedAnswer[]): Uint8Array[] {
  return framePieces(...answersHeaderAndParts(answers));
}

function answersHeaderAndParts(answers: readonly BatchedAnswer[]): [unknown, Uint8Array[]] {
  const header = answers.map((answer) => {
    switch (answer.kind) {
      case 'json':
        return answer.bytes === undefined ? { kind: 'json', value: answer.value ?? null } : { kind: 'json', value: answer.value ?? null, size: answer.bytes.length };
      case 'bytes':
        return { kind: 'bytes', size: answer.bytes.length };
      case 'fault':
        return { kind: 'fault', errorKind: answer.errorKind };
      case 'refused':
      case 'failed':
        return { kind: answer.kind, message: answer.message };
      default: {
        const unreachable: never = answer;
        return unreachable;
      }
    }
  });
  return [header, answers.map((answer) => (answer.kind === 'bytes' || answer.kind === 'json' ? (answer.bytes ?? new Uint8Array()) : new Uint8Array()))];
}

/** The answers to a batch of `count` operations, in their order. */
export function decodeAnswers(message: Uint8Array, count: number): BatchedAnswer[] {
  const { entries, part, rest } = unframe(message, count);
  if (entries.length !== count) throw new BatchFormatError(`${entries.length} answers to ${count} operations`);
  const answers = entries.map((entry): BatchedAnswer => {
    if (!isRecord(entry)) throw new BatchFormatError('A batch answer that is not an object');
    switch (entry.kind) {
      case 'json':
        return entry.size === undefined ? { kind: 'json', value: entry.value } : { kind: 'json', value: entry.value, bytes: part(entry.size) };
      case 'bytes':
        return { kind: 'bytes', bytes: part(entry.size) };
      case 'fault':
        return { kind: 'fault', errorKind: errorKinds.find((kind) => kind === entry.errorKind) ?? 'other' };
      case 'refused':
      case 'failed':
        return { kind: entry.kind, message: String(entry.message) };
      default:
        throw new BatchFormatError(`A batch answer of kind ${String(entry.kind)}`);
    }
  });
  if (rest() !== 0) throw new BatchFormatError('Bytes after the last batch answer');
  return answers;
}
