import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoImageClipboard, Dim, InMemoryKeyValueStore, DrawingSession, ImageDecodeException, NoSuchDrawingIdException } from '@verant/engine';
import { ManualScheduler, MemorySessionStorage, unusedDrawer, testRaster } from '@verant/engine/testing';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { documentPageErrorText } from './document_page_error';
import { DocumentPageLifecycle, type DocumentPageView } from './document_page_lifecycle';

const id = '6b1f4a5e-2c1d-4e7f-9a3b-0c2d4e6f8a10';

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
  readonly gate = deferred<void>();
  override async open(documentId: string) {
    await this.gate.promise;
    return super.open(documentId);
  }
}

let storage: GatedStorage;
const sessions: DrawingSession[] = [];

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
  const lifecycle = new DocumentPageLifecycle(app, id, (view) => views.push(view.kind));
  return { app, opened, views, lifecycle };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = new GatedStorage();
  await storage.add(id, new Dim(4, 4));
});

afterEach(async () => {
  storage.gate.resolve();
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
    expect(views).toEqual([]);
    storage.gate.resolve();
    await settle();
    expect(views).toEqual(['editor']);
  });

  it('leaving while the session is being opened closes the document and disposes the late session at once', async () => {
    const { app, opened, views, lifecycle } = page();
    lifecycle.start();
    lifecycle.dispose();
    expect(app.closeDocument).toHaveBeenCalledTimes(1);
    const late = newSession();
    const dispose = vi.spyOn(late, 'dispose');
    opened.resolve(late);
    await settle();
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
  it.each([
    [new NoSuchDrawingIdException(), 'Page not found'],
    [new ImageDecodeException(), 'Could not open image'],
    [new Error('disk on fire'), 'Something went wrong'],
    ['not even an error', 'Something went wrong'],
  ])('%s shows "%s"', (error, text) => {
    expect(documentPageErrorText(error, new AppLocalizationsEn())).toBe(text);
  });
});
