/** What an export reports: progress, then failure, canceled or success with the file's location. */
export type ExportStatus = ExportProgress | ExportFailure | ExportCanceled | ExportSuccess;

export class ExportProgress {
  readonly kind = 'progress' as const;
  constructor(readonly progress: number) {}

  copyWith(changes: { progress?: number }): ExportProgress {
    return new ExportProgress(changes.progress ?? this.progress);
  }

  equals(other: unknown): boolean {
    return other instanceof ExportProgress && other.progress === this.progress;
  }

  toString(): string {
    return `ExportStatus.progress(progress: ${this.progress})`;
  }
}

export class ExportFailure {
  readonly kind = 'failure' as const;

  copyWith(): ExportFailure {
    return new ExportFailure();
  }

  equals(other: unknown): boolean {
    return other instanceof ExportFailure;
  }

  toString(): string {
    return 'ExportStatus.failure()';
  }
}

export class ExportCanceled {
  readonly kind = 'canceled' as const;

  copyWith(): ExportCanceled {
    return new ExportCanceled();
  }

  equals(other: unknown): boolean {
    return other instanceof ExportCanceled;
  }

  toString(): string {
    return 'ExportStatus.canceled()';
  }
}

export class ExportSuccess {
  readonly kind = 'success' as const;
  constructor(readonly uri: string | undefined) {}

  copyWith(changes: { uri?: string | undefined }): ExportSuccess {
    return new ExportSuccess('uri' in changes ? changes.uri : this.uri);
  }

  equals(other: unknown): boolean {
    return other instanceof ExportSuccess && other.uri === this.uri;
  }

  toString(): string {
    return `ExportStatus.success(uri: ${this.uri ?? 'null'})`;
  }
}

export const ExportStatus = {
  progress: (progress: number): ExportStatus => new ExportProgress(progress),
  failure: (): ExportStatus => new ExportFailure(),
  canceled: (): ExportStatus => new ExportCanceled(),
  success: (uri?: string): ExportStatus => new ExportSuccess(uri),
};
