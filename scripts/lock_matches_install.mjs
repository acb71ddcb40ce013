// Exits 0 when node_modules holds exactly the packages package-lock.json names, else 1.
// npm records what it installed in node_modules/.package-lock.json; optional packages for other
// platforms are in the lock but never installed, so only their versions are compared. The record
// alone can be wrong (a tree copied or linked from another checkout), so every package it names
// must also be on disk.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function packages(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

const locked = packages('package-lock.json');
const installed = packages('node_modules/.package-lock.json');
if (locked === undefined || installed === undefined) process.exit(1);

const same = (a, b) => a.version === b.version && (a.resolved ?? '') === (b.resolved ?? '') && Boolean(a.link) === Boolean(b.link);
for (const [path, entry] of Object.entries(locked)) {
  if (path === '') continue;
  const present = installed[path];
  if (present === undefined ? !entry.optional : !same(entry, present)) process.exit(1);
}
for (const path of Object.keys(installed)) {
  if (!(path in locked) || !existsSync(join(path, 'package.json'))) process.exit(1);
}
process.exit(0);
