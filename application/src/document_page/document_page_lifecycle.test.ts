/*
 * Checks when a document page shows its editor, an error or the notice that the drawing is open
 * elsewhere, and when it closes its document and frees the edit lock. Promises settled by hand
 * hold up opening, loading, saving or closing, so a test can look at the state in between before
 * it lets the next step run. Pages record the kinds of view they show in arrays, and the lock
 * tests also log session openings in one list shared by their pages, which gives the order across
 * pages. Sessions are collected in one array and disposed after each test. A small table covers
 * the error texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoImageClipboard, Dim, InMemoryKeyValueStore, DrawingSession, ImageDecodeException, NoSuchDrawingIdException } from '@verant/engine';
import { ManualScheduler, MemorySessionStorage, unusedDrawer, testRaster } from '@verant/engine/testing';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { documentPageErrorText } from './document_page_error';
import type { DocumentEditLocks, HeldEditLock } from './document_edit_locks';
import { DocumentPageLifecycle, type DocumentPageView } from './document_page_lifecycle';

const id = '6b1f4a5e-2c1d-4e7f-9a3b-0c2d4e6f8a10';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Holds `open` until the test lets it go. */
class GatedStorage extends MemorySessionStorage {
  /**
   * Once resolved it stays resolved, so later opens in the same test pass straight through. Adding
   * a document is not held up, which lets the setup store one first.
   */
  readonly gate = deferred<void>();
  override async open(documentId: string) {
    await this.gate.promise;
    return super.open(documentId);
  }
}

let storage: GatedStorage;
const sessions: DrawingSession[] = [];

/**
 * Reads `storage` at call time, so it must run after the setup hook has made the test's own
 * storage. The session is registered for disposal even if the test never hands it to a page.
 */
function newSession(): DrawingSession {
  const raster = testRaster();
  const session = new DrawingSession({
    storage,
    documentId: id,
    documentPreferences: new InMemoryKeyValueStore(),
    drawer: unusedDrawer,
    scheduler: new ManualScheduler(),
    clipboard: new NoImageClipboard(),
    newLayerName: (n) => `Layer ${n}`,
    imageOperator: raster.imageOperator,
  });
  sessions.push(session);
  return session;
}

function page() {
  const opened = deferred<DrawingSession>();
  const app = { openDocument: vi.fn(() => opened.promise), closeDocument: vi.fn(async () => undefined) };
  const views: DocumentPageView['kind'][] = [];
  // No locks are passed, so `start` opens the document at once. Keeping the kind alone lets a test
  // compare the whole history of views with a plain list.
  const lifecycle = new DocumentPageLifecycle(app, id, (view) => views.push(view.kind));
  return { app, opened, views, lifecycle };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so chains that wait on nothing else have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = new GatedStorage();
  await storage.add(id, new Dim(4, 4));
});

afterEach(async () => {
  // The gate opens first, so that no session is disposed while its load is still held.
  storage.gate.resolve();
  // `splice(0)` empties the shared array as it returns the sessions, so the next test does not
  // dispose them again.
  await Promise.all(sessions.splice(0).map((session) => session.dispose()));
});

describe('DocumentPageLifecycle', () => {
  it('shows the editor only once the document has loaded, not when the session arrives', async () => {
    const { app, opened, views, lifecycle } = page();
    lifecycle.start();
    lifecycle.start();
    expect(app.openDocument).toHaveBeenCalledTimes(1);
    opened.resolve(newSession());
    await settle();
    // The session has arrived, but its storage is still gated, so `loadedMetadata` is unsettled
    // and no view has been reported.
    expect(views).toEqual([]);
    storage.gate.resolve();
    await settle();
    expect(views).toEqual(['editor']);
  });

  it('leaving while the session is being opened closes the document and disposes the late session at once', async () => {
    const { app, opened, views, lifecycle } = page();
    lifecycle.start();
    lifecycle.dispose();
    // No wait is needed: `dispose` reaches `closeDocument` before its first `await`.
    expect(app.closeDocument).toHaveBeenCalledTimes(1);
    const late = newSession();
    const dispose = vi.spyOn(late, 'dispose');
    opened.resolve(late);
    await settle();
    // Checked while the gate is still shut, which proves that the late session is disposed without
    // waiting for its document to load.
    expect(dispose).toHaveBeenCalledTimes(1);
    storage.gate.resolve();
    await settle();
    expect(views).toEqual([]);
  });

  it('leaving while the document loads disposes the session after closing the document, and shows nothing later', async () => {
    const { app, opened, views, lifecycle } = page();
    lifecycle.start();
    const session = newSession();
    const dispose = vi.spyOn(session, 'dispose');
    opened.resolve(session);
    await settle();
    lifecycle.dispose();
    // The call order numbers come from one counter shared by all mocks, so numbers of two
    // different mocks can be compared.
    expect(app.closeDocument.mock.invocationCallOrder[0]).toBeLessThan(dispose.mock.invocationCallOrder[0]);
    storage.gate.resolve();
    await settle();
    expect(views).toEqual([]);
  });

  it('a failed open of the document shows the error page instead of loading for ever', async () => {
    const { opened, views, lifecycle } = page();
    lifecycle.start();
    opened.reject(new Error('preference store unavailable'));
    await settle();
    expect(views).toEqual(['error']);
  });

  it('a load failure shows the error page', async () => {
    const { opened, views, lifecycle } = page();
    storage.openFailure = new ImageDecodeException();
    lifecycle.start();
    opened.resolve(newSession());
    storage.gate.resolve();
    await settle();
    expect(views).toEqual(['error']);
  });
});

describe('documentPageErrorText', () => {
  // The text depends on the kind of error: a plain message such as "disk on fire" is not shown,
  // and a thrown value that is no Error gets the general text too.
  it.each([
    [new NoSuchDrawingIdException(), 'Page not found'],
    [new ImageDecodeException(), 'Could not open image'],
    [new Error('disk on fire'), 'Something went wrong'],
    ['not even an error', 'Something went wrong'],
  ])('%s shows "%s"', (error, text) => {
    expect(documentPageErrorText(error, new AppLocalizationsEn())).toBe(text);
  });
});

/** Edit locks within one test: granted in the order asked, as the browser grants Web Locks. */
class MemoryEditLocks implements DocumentEditLocks {
  readonly #holders = new Map<string, HeldEditLock>();
  readonly #waiting = new Map<string, ((held: HeldEditLock) => void)[]>();

  async acquire(lockId: string, options: { readonly ifAvailable: boolean; readonly signal?: AbortSignal }): Promise<HeldEditLock | undefined> {
    if (!this.#holders.has(lockId)) return this.#grant(lockId);
    if (options.ifAvailable) return undefined;
    return new Promise<HeldEditLock>((resolve, reject) => {
      const queue = this.#waiting.get(lockId) ?? [];
      // Stores the array again so that a queue made just now is the one later waiters join and
      // `release` takes from.
      this.#waiting.set(lockId, queue);
      queue.push(resolve);
      options.signal?.addEventListener('abort', () => {
        queue.splice(queue.indexOf(resolve), 1);
        reject(new DOMException('left', 'AbortError'));
      });
    });
  }

  /** A release hands the lock to the first waiter at once, so nobody can slip in between. */
  #grant(lockId: string): HeldEditLock {
    // The map and the caller share this one object, so a handler the holder sets on `onAsked`
    // later is the one `askToRelease` finds.
    const held: HeldEditLock = {
      onAsked: undefined,
      release: () => {
        // Deletes by lock id, whoever holds it, so a holder must release once per grant. With A
        // holding and B, then C waiting, A's release removes A, records B as holder and resolves
        // B's promise, while C stays queued.
        this.#holders.delete(lockId);
        const next = this.#waiting.get(lockId)?.shift();
        if (next !== undefined) next(this.#grant(lockId));
      },
    };
    this.#holders.set(lockId, held);
    return held;
  }

  /**
   * Only passes the wish on: the holder keeps the lock until it calls `release`, and without a
   * holder or a handler nothing happens.
   */
  askToRelease(lockId: string): void {
    this.#holders.get(lockId)?.onAsked?.();
  }
}

/** Holds every save until the test lets it go. */
class GatedSaves extends MemorySessionStorage {
  gate = deferred<void>();
  override async save(document: Parameters<MemorySessionStorage['save']>[0], documentId: string) {
    await this.gate.promise;
    return super.save(document, documentId);
  }
}

describe('DocumentPageLifecycle with edit locks', () => {
  let library: GatedSaves;
  let locks: MemoryEditLocks;

  beforeEach(async () => {
    library = new GatedSaves();
    await library.add(id, new Dim(4, 4));
    locks = new MemoryEditLocks();
  });

  // Pages of one test get the same `events` array. `closed` decides when `closeDocument` finishes;
  // by default it already has, which leaves the session's save as the step that can delay a
  // handover.
  function lockedPage(name: string, events: string[], closed: Promise<void> = Promise.resolve()) {
    const raster = testRaster();
    const app = {
      openDocument: vi.fn(async () => {
        events.push(`${name} opens`);
        // Made anew on each call, because a page that gets the lock back opens a second session
        // after its first was disposed.
        const session = new DrawingSession({ ...sessionArgs(), storage: library, imageOperator: raster.imageOperator });
        sessions.push(session);
        return session;
      }),
      closeDocument: vi.fn(() => closed),
    };
    const views: DocumentPageView['kind'][] = [];
    const lifecycle = new DocumentPageLifecycle(app, id, (view) => views.push(view.kind), locks);
    return { app, views, lifecycle };
  }

  // Builds a new preference store and scheduler per call, so sessions have the library in common
  // but not these.
  function sessionArgs() {
    return {
      documentId: id,
      documentPreferences: new InMemoryKeyValueStore(),
      drawer: unusedDrawer,
      scheduler: new ManualScheduler(),
      clipboard: new NoImageClipboard(),
      newLayerName: (n: number) => `Layer ${n}`,
    };
  }

  it('tells a second page the drawing is open elsewhere, and hands it over only once the first page has saved', async () => {
    const events: string[] = [];
    const first = lockedPage('first', events);
    first.lifecycle.start();
    // The first page must hold the lock before the second starts, or the second could be granted
    // it.
    await vi.waitFor(() => expect(first.views).toEqual(['editor']));
    const second = lockedPage('second', events);
    second.lifecycle.start();
    await vi.waitFor(() => expect(second.views).toEqual(['elsewhere']));

    second.lifecycle.takeOver();
    await vi.waitFor(() => expect(first.views).toEqual(['editor', 'elsewhere']));
    // Gives a handover that comes too early time to show up, since the next check expects that
    // nothing happened.
    await settle();
    // The first page's final save is still running: the second page keeps waiting.
    expect(events).toEqual(['first opens']);
    library.gate.resolve();
    await vi.waitFor(() => expect(second.views).toEqual(['elsewhere', 'loading', 'editor']));
    expect(library.saves).toHaveLength(1);
    expect(events).toEqual(['first opens', 'second opens']);

    // And back: the first page takes over again and opens a session of its own anew.
    first.lifecycle.takeOver();
    // "elsewhere" appears once although the page also queued for the lock after handing over: a
    // page already showing it does not report it again.
    await vi.waitFor(() => expect(first.views).toEqual(['editor', 'elsewhere', 'loading', 'editor']));
    expect(second.views.at(-1)).toBe('elsewhere');
    expect(events).toEqual(['first opens', 'second opens', 'first opens']);
    first.lifecycle.dispose();
    second.lifecycle.dispose();
  });

  it('hands the drawing over only once the first page has also written back the document\'s preferences', async () => {
    // Saves pass at once here, so the unfinished `closeDocument` alone keeps the lock with the
    // first page.
    library.gate.resolve();
    const events: string[] = [];
    const preferencesWritten = deferred<void>();
    const first = lockedPage('first', events, preferencesWritten.promise);
    first.lifecycle.start();
    await vi.waitFor(() => expect(first.views).toEqual(['editor']));
    const second = lockedPage('second', events);
    second.lifecycle.start();
    await vi.waitFor(() => expect(second.views).toEqual(['elsewhere']));

    second.lifecycle.takeOver();
    await vi.waitFor(() => expect(first.app.closeDocument).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(library.saves).toHaveLength(1));
    await settle();
    expect(events).toEqual(['first opens']);
    preferencesWritten.resolve();
    await vi.waitFor(() => expect(second.views).toEqual(['elsewhere', 'loading', 'editor']));
    expect(events).toEqual(['first opens', 'second opens']);
    first.lifecycle.dispose();
    second.lifecycle.dispose();
  });

  it('a page that leaves while it waits never opens; one that leaves while it edits frees the drawing after its save', async () => {
    const events: string[] = [];
    const first = lockedPage('first', events);
    first.lifecycle.start();
    await vi.waitFor(() => expect(first.views).toEqual(['editor']));
    const waiting = lockedPage('waiting', events);
    waiting.lifecycle.start();
    await vi.waitFor(() => expect(waiting.views).toEqual(['elsewhere']));
    // Aborts the queued lock request; its rejection ends the page's loop without a session.
    waiting.lifecycle.dispose();

    const third = lockedPage('third', events);
    third.lifecycle.start();
    await vi.waitFor(() => expect(third.views).toEqual(['elsewhere']));
    // A disposed holder shows no further view, but it still awaits its closing before it releases
    // the lock, so the gated save keeps the third page waiting.
    first.lifecycle.dispose();
    await settle();
    expect(events).toEqual(['first opens']);
    library.gate.resolve();
    await vi.waitFor(() => expect(third.views).toEqual(['elsewhere', 'loading', 'editor']));
    expect(events).toEqual(['first opens', 'third opens']);
    expect(waiting.views).toEqual(['elsewhere']);
    third.lifecycle.dispose();
  });
});
