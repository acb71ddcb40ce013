/**
 * Gives file-system failures a `kind` and a `path` that callers can branch on, with `isNotFound`
 * as the shared test for a missing path. Without a message, one is built from both, such as
 * "notFound: /a".
 */
export type FileSystemErrorKind = 'notFound' | 'exists' | 'notADirectory' | 'other';

/** The one error type every `FileSystem` implementation fails with, whatever lies below it. */
export class FileSystemError extends Error {
  readonly kind: FileSystemErrorKind;
  readonly path: string;

  constructor(kind: FileSystemErrorKind, path: string, message?: string) {
    super(message ?? `${kind}: ${path}`);
    this.name = 'FileSystemError';
    this.kind = kind;
    this.path = path;
  }

  override toString(): string {
    return `FileSystemError(kind: ${this.kind}, path: ${this.path}, message: ${this.message})`;
  }
}

export function isNotFound(error: unknown): boolean {
  return error instanceof FileSystemError && error.kind === 'notFound';
}
