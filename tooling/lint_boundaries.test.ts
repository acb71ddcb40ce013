/*
 * Lints small code snippets under made-up file paths and checks which import and global
 * restrictions fire for each. The path decides the outcome as much as the code does, since the
 * configuration applies different limits to the engine, the application and their tests. One
 * shared ESLint instance serves all cases, and a helper reduces its output to the ids of the
 * boundary rules. Two tables hold code that must be refused, and a third holds neighbouring code
 * that must pass.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * The inner dirname gives the tooling folder, the outer one the repository root that the snippet
 * paths are joined to.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const boundaryRules = new Set(['no-restricted-imports', 'no-restricted-globals']);

// The repository's own configuration, with only the type-aware rules off: the snippets below are
// not files of any TypeScript project, and the package boundaries do not need types.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: [
    {
      ...tseslint.configs.disableTypeChecked,
      languageOptions: { parserOptions: { projectService: false, project: null, program: null } },
    },
  ],
});

/**
 * Gives one id per report, not per rule, so two reports of the same rule yield two entries. The
 * file need not exist: its path only selects the configuration that applies.
 */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Messages that belong to no rule, such as parse errors, have a null ruleId; dropping them first
  // is what makes the closing non-null assertion hold. Reports of other rules are dropped too, so
  // a snippet's style cannot affect a case.
  return result.messages.filter((message) => message.ruleId !== null && boundaryRules.has(message.ruleId)).map((message) => message.ruleId!);
}

describe('the lint configuration keeps the packages apart', () => {
  it.each([
    ['the application package', 'engine/src/drawing/x.ts', "import { HostScheduler } from '@verant/application/drawing/host_scheduler';\nexport const s = HostScheduler;\n", 'no-restricted-imports'],
    ['the application package from an engine test', 'engine/src/drawing/x.test.ts', "import '@verant/application';\n", 'no-restricted-imports'],
    ['React', 'engine/src/canvas/x.ts', "import { useState } from 'react';\nexport const u = useState;\n", 'no-restricted-imports'],
    ['React DOM', 'engine/src/canvas/x.ts', "import { createRoot } from 'react-dom/client';\nexport const c = createRoot;\n", 'no-restricted-imports'],
    ['a DOM global', 'engine/src/drawing/x.ts', 'export const frame = requestAnimationFrame(() => undefined);\n', 'no-restricted-globals'],
    ['the DOM document', 'engine/src/storage/x.ts', "export const canvas = document.createElement('canvas');\n", 'no-restricted-globals'],
    ['a Node built-in outside tests', 'engine/src/storage/x.ts', "import { readFile } from 'node:fs/promises';\nexport const r = readFile;\n", 'no-restricted-imports'],
  ])('refuses %s in the engine', async (_name, file, code, rule) => {
    // Exact equality demands a single report of the expected rule; a second boundary report for
    // the snippet would fail the case as well.
    expect(await boundaryErrors(file, code)).toEqual([rule]);
  });

  // The relative case climbs from application/src/canvas three levels to the root and then into
  // engine/src, so it reaches an engine file without naming the package.
  it.each([
    ['by package path', 'application/src/canvas/x.ts', "import { Dim } from '@verant/engine/core/model/dim';\nexport const d = Dim;\n"],
    ['by package path from a test', 'application/src/canvas/x.test.ts', "import { Pen } from '@verant/engine/tools/pen';\nexport const p = Pen;\n"],
    ['by relative path', 'application/src/canvas/x.ts', "import { Dim } from '../../../engine/src/core/model/dim';\nexport const d = Dim;\n"],
    ['from a test page', 'application/harness/editor/x.tsx', "import { HostDrawer } from '@verant/engine/raster/host_drawer';\nexport const h = HostDrawer;\n"],
  ])('refuses a deep import of an engine file %s in the application', async (_name, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual(['no-restricted-imports']);
  });

  // Guards against rules that are too broad: node:os passes in x.test.ts, while the table above
  // refuses node:fs/promises in x.ts of the same folder.
  it.each([
    ['the engine face in the application', 'application/src/canvas/x.ts', "import { Dim } from '@verant/engine';\nexport const d = Dim;\n"],
    ['the engine contract suites in a test page', 'application/harness/storage/x.ts', "import { storeContract } from '@verant/engine/contracts';\nexport const c = storeContract;\n"],
    ['the engine test support in an application test', 'application/src/canvas/x.test.ts', "import { testRaster } from '@verant/engine/testing';\nexport const t = testRaster;\n"],
    ['an engine module', 'engine/src/drawing/x.ts', "import { Dim } from '../core/model/dim';\nexport const d = new Dim(1, 1);\n"],
    ['a Node built-in in an engine test', 'engine/src/storage/x.test.ts', "import { tmpdir } from 'node:os';\nexport const t = tmpdir;\n"],
    ['React in the application', 'application/src/canvas/x.ts', "import { useState } from 'react';\nexport const u = useState;\n"],
  ])('lets %s through', async (_name, file, code) => {
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});
