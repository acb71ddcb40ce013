import { realpath } from 'node:fs/promises';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

export class PathOutsideRootError extends Error {
  constructor(path: string) {
    super(`The path ${JSON.stringify(path)} leaves the application's data folder`);
    this.name = 'PathOutsideRootError';
  }
}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel) && !rel.split(sep).includes('..'));
}

/**
 * Maps the page's paths ("/documents/<id>/contents.json") onto the data folder, refusing any
 * that would leave it: "..", and symbolic links inside the folder that point out of it. The
 * nearest existing ancestor is resolved, so a path to a file not yet written is checked too.
 */
export class ConfinedPaths {
  readonly #root: string;
  #realRoot: string | undefined;

  constructor(root: string) {
    this.#root = resolve(root);
  }

  async resolve(pagePath: string): Promise<string> {
    if (typeof pagePath !== 'string' || pagePath.includes('\0')) throw new PathOutsideRootError(String(pagePath));
    // Page paths are always rooted at the data folder, whatever they look like.
    const candidate = resolve(this.#root, `.${pagePath.startsWith('/') ? pagePath : `/${pagePath}`}`);
    if (!inside(this.#root, candidate)) throw new PathOutsideRootError(pagePath);
    this.#realRoot ??= await realpath(this.#root);
    let existing = candidate;
    for (;;) {
      try {
        const real = await realpath(existing);
        if (!inside(this.#realRoot, real)) throw new PathOutsideRootError(pagePath);
        return candidate;
      } catch (error) {
        if (error instanceof PathOutsideRootError) throw error;
        const parent = dirname(existing);
        if (parent === existing) throw new PathOutsideRootError(pagePath);
        existing = parent;
      }
    }
  }
}
