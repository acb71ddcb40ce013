/*
 * Assembles each WebAssembly text afresh in memory and compares the resulting module source with
 * the file on disk, so editing a .wat without regenerating its module fails here.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { expectedModuleText, wasmSources } from './assemble_wasm';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the WebAssembly modules', () => {
  it.each(wasmSources.map((source) => [source.module, source]))('%s holds the bytes its text assembles to (npm run wasm)', async (_name, source) => {
    expect(readFileSync(root + source.module, 'utf8')).toBe(await expectedModuleText(source));
  });
});
