/*
 * Tests `instantiateWasm` with modules assembled from text by wabt, so the sources stay readable
 * here.
 */
import wabt from 'wabt';
import { describe, expect, it } from 'vitest';
import { instantiateWasm } from './runtime';

async function assemble(text: string): Promise<Uint8Array> {
  const module = (await wabt()).parseWat('test.wat', text);
  try {
    return module.toBinary({}).buffer;
  } finally {
    module.destroy();
  }
}

describe('instantiating WebAssembly', () => {
  it('gives the exports of a module the platform takes', async () => {
    const exports = instantiateWasm(await assemble('(module (func (export "seven") (result i32) (i32.const 7)))')) as { seven(): number };
    expect(exports.seven()).toBe(7);
  });

  // The rows fail at different steps: the first is refused by `validate`, while the second is a
  // valid module whose import the empty imports object cannot satisfy, so the constructor throws
  // and the catch answers undefined.
  it.each([
    ['bytes that are no module', async () => Uint8Array.of(0, 97, 115, 109, 9, 0, 0, 0)],
    ['a module whose instance cannot be made', () => assemble('(module (import "host" "missing" (func)))')],
  ])('answers nothing for %s', async (_name, bytes) => {
    expect(instantiateWasm(await bytes())).toBeUndefined();
  });
});
