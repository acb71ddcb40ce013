import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const stylesDirectory = dirname(fileURLToPath(import.meta.url));
const sourceDirectory = resolve(stylesDirectory, '..');
const konsta = resolve(stylesDirectory, '../../../node_modules/konsta');

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files the style sheet's `@source` lines name: a file, every file in a folder, or the `*.js` of a folder. */
function sourcedFiles(): Set<string> {
  const sheet = readFileSync(join(stylesDirectory, 'app.css'), 'utf8');
  const files = new Set<string>();
  for (const [, path] of sheet.matchAll(/@source '([^']+)';/g)) {
    const target = resolve(stylesDirectory, path);
    // The pattern is tested first because `statSync` would throw on a path ending in `*.js`. Like
    // the glob, this branch stays in one folder.
    if (target.endsWith('*.js')) for (const file of readdirSync(dirname(target)).filter((name) => name.endsWith('.js'))) files.add(join(dirname(target), file));
    else if (statSync(target).isDirectory()) for (const file of filesUnder(target)) files.add(file);
    else files.add(target);
  }
  return files;
}

/** Every Konsta component the application imports, with the Konsta files it imports in turn. */
function konstaFilesInUse(): Set<string> {
  const components = new Set<string>();
  for (const file of filesUnder(sourceDirectory).filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))) {
    for (const [, names] of readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from 'konsta\/react'/g)) {
      // `Button as KButton` yields `Button`, the name its file carries; a trailing comma yields an
      // empty name, dropped below.
      for (const name of names.split(',')) components.add(name.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, ''));
    }
  }
  const files = new Set<string>();
  const pending = [...components].filter((name) => name !== '').map((name) => join(konsta, 'react/components', `${name}.js`));
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Modules may import each other in a circle; skipping known files lets the loop end.
    if (files.has(file)) continue;
    files.add(file);
    // Only paths starting with a dot are followed, so other packages stay out.
    for (const [, path] of readFileSync(file, 'utf8').matchAll(/(?:import|export)[^'"]*from\s*['"](\.[^'"]+)['"]/g)) {
      const target = resolve(dirname(file), path);
      // `./X` means `X.js` if that exists, otherwise `X/index.js`.
      pending.push(target.endsWith('.js') ? target : existsSync(`${target}.js`) ? `${target}.js` : join(target, 'index.js'));
    }
  }
  return files;
}

describe('the style sheet', () => {
  it('makes the classes of every Konsta component the app renders, and of the files those import', () => {
    const sourced = sourcedFiles();
    const missing = [...konstaFilesInUse()].filter((file) => !sourced.has(file)).map((file) => relative(konsta, file));
    expect(missing).toEqual([]);
  });
});
