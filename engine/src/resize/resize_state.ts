/** The largest side the resize accepts; it never changes, so all states are equal. */
export class ResizeState {
  static readonly initial = new ResizeState();

  readonly maxDimension = 1024;

  equals(other: unknown): boolean {
    return other instanceof ResizeState;
  }

  get hashCode(): number {
    return this.maxDimension;
  }

  toString(): string {
    return `ResizeState(maxDimension: ${this.maxDimension})`;
  }
}
