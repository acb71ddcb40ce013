// Assembles the engine's hand-written WebAssembly text into the TypeScript modules that carry its
// bytes, so that the engine needs no build step of its own: `npm run wasm` after editing a .wat
// file; a test checks that every module holds what its text assembles to.
import wabt from 'wabt';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Each text file and the module written from it, relative to the repository root. */
export const wasmSources: readonly { readonly wat: string; readonly module: string; readonly name: string }[] = [
  { wat: 'engine/src/raster/composite.wat', module: 'engine/src/raster/composite_wasm.ts', name: 'compositeWasm' },
  { wat: 'engine/src/png/paeth.wat', module: 'engine/src/png/paeth_wasm.ts', name: 'paethWasm' },
];

export async function assembleWat(file: string, text: string): Promise<Uint8Array> {
  const tools = await wabt();
  const parsed = tools.parseWat(file, text, { simd: true, sat_float_to_int: true });
  try {
    parsed.validate();
    return parsed.toBinary({}).buffer;
  } finally {
    parsed.destroy();
  }
}

/** The TypeScript module that exports `bytes` as `name`. */
export function wasmModuleText(source: (typeof wasmSources)[number], bytes: Uint8Array): string {
  const lines: string[] = [];
  for (let i = 0; i < bytes.length; i += 32) lines.push(`  ${Array.from(bytes.subarray(i, i + 32)).join(', ')},`);
  return [
    `// Written by \`npm run wasm\` from ${source.wat.split('/').pop()}: edit that file, not this one.`,
    `export const ${source.name}: Uint8Array<ArrayBuffer> = Uint8Array.of(`,
    ...lines,
    ');',
    '',
  ].join('\n');
}

export async function expectedModuleText(source: (typeof wasmSources)[number]): Promise<string> {
  return wasmModuleText(source, await assembleWat(source.wat, readFileSync(root + source.wat, 'utf8')));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const source of wasmSources) {
    writeFileSync(root + source.module, await expectedModuleText(source));
    console.log(`wrote ${source.module}`);
  }
}
