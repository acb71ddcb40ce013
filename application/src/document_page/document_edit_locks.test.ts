/*
 * The edit locks are run over a fake lock manager that records each name asked for, with a
 * hand-made early answer passed to the constructor. The table covers an early lock for this
 * drawing, one for another drawing, and one that found the drawing taken. Each row checks what was
 * asked of the browser, when the early lock is let go, and that the answer serves one acquire
 * only.
 */
import { describe, expect, it } from 'vitest';
import { WebDocumentEditLocks } from './document_edit_locks';

const drawing = '0b6c5a3e-1f2d-4c8b-9a7e-6d5c4b3a2f10';
const other = '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';

/** Web Locks of one origin, telling which locks were asked for; `held` are held by another page. */
function fakeLocks(held: readonly string[] = []) {
  const asked: string[] = [];
  const taken = new Set(held);
  const locks = {
    request: (name: string, options: { ifAvailable?: boolean }, callback: (lock: { name: string } | null) => unknown) => {
      asked.push(name);
      // A taken name answers null at once, but only with `ifAvailable`. The fake has no queue and
      // would grant a waiting request straight away, so the tests here pass `ifAvailable`.
      if (taken.has(name) && options.ifAvailable === true) return Promise.resolve(callback(null));
      taken.add(name);
      // The name stays taken until the callback's promise settles, which happens when the held
      // lock is released.
      return Promise.resolve(callback({ name })).finally(() => taken.delete(name));
    },
  } as unknown as LockManager;
  const channel = { postMessage: () => undefined, addEventListener: () => undefined };
  return { locks, channel, asked };
}

describe('edit locks with the page\'s early request', () => {
  it.each([
    ['held for this drawing is this page\'s without asking again', { id: drawing, release: true }, [], true],
    ['for another drawing is let go, and this one asked for', { id: other, release: true }, [`verant.document-edit.${drawing}`], true],
    ['that found the drawing held by another page asks again, and finds it free now', { id: drawing, release: false }, [`verant.document-edit.${drawing}`], true],
  ] as const)('an early request %s', async (_what, early, asked, got) => {
    const { locks, channel, asked: askedFor } = fakeLocks();
    let letGo = 0;
    const answer = { id: early.id, release: early.release ? () => void letGo++ : undefined };
    const editLocks = new WebDocumentEditLocks(locks, channel, Promise.resolve(answer));
    const held = await editLocks.acquire(drawing, { ifAvailable: true });
    expect([held !== undefined, askedFor]).toEqual([got, asked]);
    // Only the early lock of another drawing is let go at once; this drawing's goes with its release.
    expect(letGo).toBe(early.release && early.id === other ? 1 : 0);
    held?.release();
    if (early.release && early.id === drawing) expect(letGo).toBe(1);
    // The early answer is taken once: a later acquire asks the browser.
    await editLocks.acquire(drawing, { ifAvailable: true });
    expect(askedFor).toEqual([...asked, `verant.document-edit.${drawing}`]);
  });

  it('an early request for a drawing another page still holds gives no lock', async () => {
    // With no `release` in the early answer, acquire asks the fake, which finds the name taken and
    // passes null.
    const { locks, channel } = fakeLocks([`verant.document-edit.${drawing}`]);
    const editLocks = new WebDocumentEditLocks(locks, channel, Promise.resolve({ id: drawing }));
    expect(await editLocks.acquire(drawing, { ifAvailable: true })).toBeUndefined();
  });
});
