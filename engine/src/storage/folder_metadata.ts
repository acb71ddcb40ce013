import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

export class FolderMetadata {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  copyWith(changes: { id?: string; name?: string }): FolderMetadata {
    return new FolderMetadata(changes.id ?? this.id, changes.name ?? this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof FolderMetadata && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashAll('FolderMetadata', this.id, this.name);
  }

  toString(): string {
    return formatFields('FolderMetadata', { id: this.id, name: this.name });
  }
}
