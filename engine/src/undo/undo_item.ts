/** The base of every feature's undo records; each feature reverts only its own subtypes. */
export abstract class UndoItem {
  abstract toString(): string;
}
