/*
 * Builds a small project with the plugin and checks both the text of the output and its behaviour
 * when run. The sources are written to a temporary folder while the module loads, before any test
 * starts, and removed after the last one. Each test calls `bundle`, which returns the text of both
 * chunks and a function that imports the built entry. The text checks count wrapped module bodies;
 * the run checks read the entry's exports and then follow its later import.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { eagerCommonJs } from './eager_commonjs';

// An entry importing CommonJS of a package named to the plugin, of another package and of its own,
// and a chunk loaded later that holds CommonJS of the named package too.
const sources: Record<string, string> = {
  'entry.js': [
    "import counter from 'counter';",
    "import { greeting } from 'greeting';",
    "import { mark } from './mark.cjs';",
    'export const first = counter.next();',
    'export const text = `${greeting} ${mark}`;',
    "export const later = () => import('./later.js');",
  ].join('\n'),
  'node_modules/counter/package.json': '{ "name": "counter", "main": "index.js" }',
  'node_modules/counter/index.js': 'let n = 0;\nmodule.exports = { next: () => ++n };',
  'node_modules/counter/late.js': "exports.value = 'late';",
  'node_modules/greeting/package.json': '{ "name": "greeting", "main": "index.js" }',
  'node_modules/greeting/index.js': "exports.greeting = 'hello';",
  'mark.cjs': "exports.mark = '!';",
  'later.js': "import late from 'counter/late.js';\nexport const value = late.value;",
};

/**
 * A folder with a random ending keeps parallel runs apart; the parent directories of each source
 * must exist before it is written.
 */
const folder = mkdtempSync(join(tmpdir(), 'verant-eager-commonjs-'));
for (const [name, text] of Object.entries(sources)) {
  mkdirSync(dirname(join(folder, name)), { recursive: true });
  writeFileSync(join(folder, name), text);
}
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Built {
  readonly entry: string;
  readonly later: string;
  readonly load: () => Promise<{ first: number; text: string; later: () => Promise<{ value: string }> }>;
}

async function bundle(minify: boolean): Promise<Built> {
  // Each mode gets a folder of its own, so the two built entries have different URLs and are
  // imported as separate modules, each with its own counter.
  const outDir = join(folder, minify ? 'minified' : 'plain');
  await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerCommonJs(['counter'])],
    build: {
      outDir,
      minify,
      modulePreload: false,
      rolldownOptions: { input: join(folder, 'entry.js'), preserveEntrySignatures: 'strict', output: { entryFileNames: 'entry.js', chunkFileNames: '[name].js' } },
    },
  });
  // The later chunk is found as the file that is not the entry, so the check does not depend on
  // the name it was given.
  const later = readdirSync(outDir).find((name) => name !== 'entry.js');
  if (later === undefined) throw new Error('The build made no chunk for the later import');
  return {
    entry: readFileSync(join(outDir, 'entry.js'), 'utf8'),
    later: readFileSync(join(outDir, later), 'utf8'),
    // Importing is left to the caller: the test that only compares text never runs the built code.
    load: () => import(/* @vite-ignore */ pathToFileURL(join(outDir, 'entry.js')).href) as ReturnType<Built['load']>,
  };
}

/**
 * The parameter list depends on what a module uses: one that assigns `module.exports` takes
 * `exports, module`, one that only sets properties takes `exports`. The global flag makes `match`
 * return every occurrence, so its length is the number of wrapped modules.
 */
const functionBody = /__commonJSMin\(\(function\((exports|exports, module)\) \{/g;
const arrowBody = /__commonJSMin\(\(\((exports|exports, module)\) => \{/g;

describe('CommonJS of the packages that run at start', () => {
  it('is written as functions in parentheses in every chunk, and other CommonJS keeps its arrows', async () => {
    const built = await bundle(false);
    // The entry: the named package's module as a function; the other package's and its own as arrows.
    expect(built.entry.match(functionBody)).toHaveLength(1);
    // The two arrows are `greeting` from the other package and the project's own `mark.cjs`.
    expect(built.entry.match(arrowBody)).toHaveLength(2);
    expect(built.entry).toMatch(/node_modules\/counter\/index\.js\nvar [\w$]+ = \/\* @__PURE__ \*\/ __commonJSMin\(\(function\(exports, module\) \{/);
    // The one function here is `counter/late.js`, which shows that chunks loaded later are
    // rewritten too.
    expect(built.later.match(functionBody)).toHaveLength(1);
    expect(built.later).not.toMatch(arrowBody);
  });

  it.each([
    ['readable', false],
    ['minified', true],
  ])('still runs as written in a %s build', async (_, minify) => {
    const built = await bundle(minify);
    // Minifying renames the helper and the parameters, so only the shape can be matched: a
    // function in its own parentheses, with one or two parameters.
    if (minify) expect(built.entry).toMatch(/\(\(function\([\w$]+(,[\w$]+)?\)\{/);
    const entry = await built.load();
    // The counter starts at 0 and adds before returning, so 1 means its module body ran and `next`
    // was called once.
    expect(entry.first).toBe(1);
    expect(entry.text).toBe('hello !');
    expect((await entry.later()).value).toBe('late');
  });
});
