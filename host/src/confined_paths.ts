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
    const candidate = this.#candidate(pagePath);
    await this.#confine(candidate, pagePath);
    return candidate;
  }

  /**
   * The host path of `pagePath` with its folder confined, each folder once for all the paths of
   * `folders` (one request's): the last step is left to the caller, who must open it without
   * following a symbolic link there (and settle a link with `resolve`).
   */
  async resolveFolder(pagePath: string, folders: Map<string, Promise<void>>): Promise<string> {
    const candidate = this.#candidate(pagePath);
    if (candidate === this.#root) return candidate;
    const folder = dirname(candidate);
    let confined = folders.get(folder);
    if (confined === undefined) {
      confined = this.#confine(folder, pagePath);
      folders.set(folder, confined);
    }
    await confined;
    return candidate;
  }

  /** Page paths are always rooted at the data folder, whatever they look like. */
  #candidate(pagePath: string): string {
    if (typeof pagePath !== 'string' || pagePath.includes('\0')) throw new PathOutsideRootError(String(pagePath));
    const candidate = resolve(this.#root, `.${pagePath.startsWith('/') ? pagePath : `/${pagePath}`}`);
    if (!inside(this.#root, candidate)) throw new PathOutsideRootError(pagePath);
    return candidate;
  }

  /** Fails unless the nearest existing ancestor of `candidate` (itself included) really lies inside the root. */
  async #confine(candidate: string, pagePath: string): Promise<void> {
    this.#realRoot ??= await realpath(this.#root);
    let existing = candidate;
    for (;;) {
      try {
        const real = await realpath(existing);
        if (!inside(this.#realRoot, real)) throw new PathOutsideRootError(pagePath);
        return;
      } catch (error) {
        if (error instanceof PathOutsideRootError) throw error;
        const parent = dirname(existing);
        if (parent === existing) throw new PathOutsideRootError(pagePath);
        existing = parent;
      }
    }
  }
}
