/**
 * Frames under a test's control: callbacks wait until `tick`, which runs every callback
 * registered before it, once, with the tick's time stamp.
 */
export class ManualFrameSource {
  #pending: { id: number; callback: (timeStamp: number) => void }[] = [];
  #nextId = 1;

  request(callback: (timeStamp: number) => void): number {
    const id = this.#nextId++;
    this.#pending.push({ id, callback });
    return id;
  }

  get pendingCount(): number {
    return this.#pending.length;
  }

  tick(timeStamp = 0): void {
    const due = this.#pending;
    this.#pending = [];
    for (const { callback } of due) callback(timeStamp);
  }
}
