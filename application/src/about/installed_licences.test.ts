/*
 * Checks the licence walk against a small workspace built on disk in a temporary folder. The
 * set-up writes manifests, licence files and links before the test runs, and the folder is removed
 * afterwards. The one test then compares the whole sorted result.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installedLicences } from './installed_licences';

let root: string;

/**
 * Creates parent folders as needed; the optional pair is the licence file's name and its text.
 */
async function pack(directory: string, manifest: Record<string, unknown>, licence?: [string, string]): Promise<void> {
  await mkdir(directory, { recursive: true });
  await writeFile(join(directory, 'package.json'), JSON.stringify(manifest));
  if (licence !== undefined) await writeFile(join(directory, licence[0]), licence[1]);
}

beforeAll(async () => {
  // A workspace: the app and a private library of its own, linked; one package hoisted, one
  // nested at another version, one with an old-style licence list, one optional and not installed.
  root = await mkdtemp(join(tmpdir(), 'verant-licences-'));
  await pack(join(root, 'app'), { name: '@me/app', private: true, dependencies: { '@me/lib': '*', alpha: '^1' }, optionalDependencies: { 'other-platform': '*' } });
  await pack(join(root, 'lib'), { name: '@me/lib', private: true, dependencies: { beta: '^2' } });
  await mkdir(join(root, 'node_modules', '@me'), { recursive: true });
  await symlink(join(root, 'app'), join(root, 'node_modules', '@me', 'app'));
  // The library is reached through this link, but its real folder is what gets visited, so its
  // beta is looked up from there and found in the root node_modules.
  await symlink(join(root, 'lib'), join(root, 'node_modules', '@me', 'lib'));
  await pack(join(root, 'node_modules', 'alpha'), { name: 'alpha', version: '1.0.0', license: 'MIT', dependencies: { beta: '^1' } }, ['LICENSE', 'MIT License\nalpha\n']);
  await pack(join(root, 'node_modules', 'alpha', 'node_modules', 'beta'), { name: 'beta', version: '1.4.0', license: { type: 'ISC' } }, ['LICENCE.md', 'ISC beta one']);
  // Depends on alpha, which the app also names directly, so alpha is reached twice and must still
  // be listed once. It has no licence file, hence the empty text expected below.
  await pack(join(root, 'node_modules', 'beta'), { name: 'beta', version: '2.0.1', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }], dependencies: { alpha: '^1' } });
});
afterAll(async () => rm(root, { recursive: true, force: true }));

describe('installed licences', () => {
  it('lists every package the app depends on, through its own packages, as Node finds them', async () => {
    // The private app and library are absent, both versions of beta appear in version order, and
    // alpha's text has lost its final newline.
    expect(await installedLicences(join(root, 'app'))).toEqual([
      { name: 'alpha', version: '1.0.0', license: 'MIT', licenseText: 'MIT License\nalpha' },
      { name: 'beta', version: '1.4.0', license: 'ISC', licenseText: 'ISC beta one' },
      { name: 'beta', version: '2.0.1', license: 'MIT OR Apache-2.0', licenseText: '' },
    ]);
  });
});
