/**
 * A field that an engine root sets once while wiring. Reading it before, or setting it a
 * second time, is a wiring error.
 */
export class LateField<T> {
  #value: { readonly value: T } | undefined;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this.#value !== undefined;
  }

  get value(): T {
    if (this.#value === undefined) throw new Error(`${this.name} is read before it is set`);
    return this.#value.value;
  }

  set value(value: T) {
    if (this.#value !== undefined) throw new Error(`${this.name} is set twice`);
    this.#value = { value };
  }
}
