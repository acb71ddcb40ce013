/*
 * Checks how the model turns library snapshots into shown items when preview paths arrive late,
 * fail or come after disposal. A test pushes snapshots through the held source's subject, answers
 * or fails the recorded path requests when it chooses, and awaits settled before reading the
 * store. The model works through snapshots one at a time, so tests poll until a request exists
 * before they answer it.
 */
import { DateTime, Dim, DocumentMetadata, DocumentsAndFolders, InMemoryKeyValueStore, NoSuchDrawingIdException } from '@verant/engine';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FileManagerModel, sortModeKey } from './file_manager_model';

function drawing(id: string, name: string): DocumentMetadata {
  return new DocumentMetadata(id, name, DateTime.fromMillisecondsSinceEpoch(0), new Dim(4, 4), undefined, [], [], []);
}

/** A library whose preview paths answer only when the test lets them. */
class HeldSource {
  /**
   * A Subject replays nothing: a snapshot pushed before the model subscribes would be lost, so
   * started() calls start before handing the source out.
   */
  readonly snapshots = new Subject<DocumentsAndFolders>();
  /**
   * Requests in the order they were asked. Answered ones stay in the list, so index 1 is still the
   * second request after the first is done.
   */
  readonly pending: { readonly id: string; readonly answer: () => void; readonly fail: () => void }[] = [];

  documentsAndFoldersStream(): Subject<DocumentsAndFolders> {
    return this.snapshots;
  }

  previewUri(id: string): Promise<string> {
    return new Promise((resolve, reject) => this.pending.push({ id, answer: () => resolve(`/documents/${id}/preview.png`), fail: () => reject(new NoSuchDrawingIdException()) }));
  }
}

/**
 * Settings must be filled before this call, because start reads the stored order just once.
 */
function started(settings = new InMemoryKeyValueStore()): { source: HeldSource; model: FileManagerModel; errors: unknown[] } {
  const source = new HeldSource();
  const errors: unknown[] = [];
  const model = new FileManagerModel(source, settings, (error) => errors.push(error));
  model.start();
  return { source, model, errors };
}

describe('FileManagerModel', () => {
  it('applies snapshots in the order they came, though the later one has its previews first', async () => {
    const { source, model } = started();
    source.snapshots.next(new DocumentsAndFolders([drawing('a', 'old')], []));
    source.snapshots.next(new DocumentsAndFolders([drawing('b', 'new')], []));
    // One turn of the microtask queue is enough for the first snapshot to ask for its path; a
    // second one applied alongside it would have asked by now too.
    await Promise.resolve();
    // The first snapshot's path is asked for first; nothing of the second is asked before it is done.
    expect(source.pending.map((request) => request.id)).toEqual(['a']);
    source.pending[0].answer();
    await expect.poll(() => source.pending.length).toBe(2);
    source.pending[1].answer();
    await model.settled;
    expect(model.store.getState().items.map((item) => item.name)).toEqual(['new']);
    expect([...model.store.getState().previewPaths]).toEqual([['b', '/documents/b/preview.png']]);
  });

  it('drops a snapshot whose drawing went away meanwhile, reports it, and shows the next', async () => {
    const { source, model, errors } = started();
    source.snapshots.next(new DocumentsAndFolders([drawing('a', 'gone')], []));
    await expect.poll(() => source.pending.length).toBe(1);
    source.pending[0].fail();
    source.snapshots.next(new DocumentsAndFolders([], []));
    // The model catches the failure inside the applying step, so the chain goes on and settled
    // resolves instead of rejecting. The empty snapshot asks for no paths and needs no answer.
    await model.settled;
    expect(errors).toEqual([new NoSuchDrawingIdException()]);
    expect(model.store.getState().items).toEqual([]);
  });

  it('reads the stored order, stores a new one and re-sorts what is shown at once', async () => {
    const settings = new InMemoryKeyValueStore();
    await settings.setString(sortModeKey, 'name');
    const { source, model } = started(settings);
    expect(model.store.getState().sortMode).toBe('name');
    source.snapshots.next(new DocumentsAndFolders([drawing('a', 'Drawing 10'), drawing('b', 'Drawing 2')], []));
    // The paths of one snapshot are requested together, and its items appear only when both have
    // been answered.
    await expect.poll(() => source.pending.length).toBe(2);
    source.pending.forEach((request) => request.answer());
    await model.settled;
    expect(model.store.getState().items.map((item) => item.name)).toEqual(['Drawing 2', 'Drawing 10']);
    model.setSortMode('type');
    // Read without waiting, since setSortMode re-sorts the present items synchronously. By code
    // units "Drawing 10" comes first, as '1' is less than '2'.
    expect(model.store.getState().items.map((item) => item.name)).toEqual(['Drawing 10', 'Drawing 2']);
    expect(settings.getString(sortModeKey)).toBe('type');
  });

  it('touches nothing once disposed', async () => {
    const { source, model } = started();
    source.snapshots.next(new DocumentsAndFolders([drawing('a', 'late')], []));
    await expect.poll(() => source.pending.length).toBe(1);
    // Unsubscribing does not stop a snapshot already waiting for its paths; the model's check
    // after that wait is what keeps the late answer out of the store.
    model.dispose();
    source.pending[0].answer();
    await model.settled;
    expect(model.store.getState().items).toEqual([]);
  });
});
