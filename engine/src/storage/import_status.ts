/** What an import reports: progress, then a failure or the new document's id. */
export type ImportStatus = ImportProgress | ImportFailure | ImportSuccess;

export class ImportProgress {
  readonly kind = 'progress' as const;
  constructor(readonly progress: number) {}

  copyWith(changes: { progress?: number }): ImportProgress {
    return new ImportProgress(changes.progress ?? this.progress);
  }

  equals(other: unknown): boolean {
    return other instanceof ImportProgress && other.progress === this.progress;
  }

  toString(): string {
    return `ImportStatus.progress(progress: ${this.progress})`;
  }
}

export class ImportFailure {
  readonly kind = 'failure' as const;

  copyWith(): ImportFailure {
    return new ImportFailure();
  }

  equals(other: unknown): boolean {
    return other instanceof ImportFailure;
  }

  toString(): string {
    return 'ImportStatus.failure()';
  }
}

export class ImportSuccess {
  readonly kind = 'success' as const;
  constructor(readonly id: string) {}

  copyWith(changes: { id?: string }): ImportSuccess {
    return new ImportSuccess(changes.id ?? this.id);
  }

  equals(other: unknown): boolean {
    return other instanceof ImportSuccess && other.id === this.id;
  }

  toString(): string {
    return `ImportStatus.success(id: ${this.id})`;
  }
}

export const ImportStatus = {
  progress: (progress: number): ImportStatus => new ImportProgress(progress),
  failure: (): ImportStatus => new ImportFailure(),
  success: (id: string): ImportStatus => new ImportSuccess(id),
};
