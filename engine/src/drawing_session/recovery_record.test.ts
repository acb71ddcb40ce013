/*
 * Checks that unsaved changes survive a lost page, first through whole sessions, then by calling
 * the record's encoder, reader and base 64 functions directly. The session tests share one
 * directory and one in-memory recovery store for the length of a test, while libraries and editors
 * are opened anew over them. A lost page is played by leaving a session undisposed and opening the
 * next one on the same id.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { CompressibleImage } from '../core/image/compressible_image';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Run } from '../core/model/run';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import { encodePng } from '../png/png_encoder';
import { rasterOf } from '../raster/host_image';
import type { Storage } from '../storage/storage';
import { asGrid, grid, testRaster, type TestRaster } from '../test_support/raster';
import { encodeRecoveryRecord, fromBase64, recoverDocument, recoveryKey, toBase64, type PlatformRecoveryStore, type SessionRecovery } from './recovery_record';
import { openRealStorage } from './test_support/real_storage';
import { openEditor } from './test_support/session_editor';

/**
 * Keeps records in a map that outlives the sessions using it, as a browser's store outlives a
 * page. Writes always succeed, so a refusing store is not covered here; `entries` is open so that
 * tests can check for a key directly.
 */
class MemoryRecoveryStore implements PlatformRecoveryStore {
  readonly entries = new Map<string, string>();
  read(key: string): string | undefined {
    return this.entries.get(key);
  }
  write(key: string, text: string): boolean {
    this.entries.set(key, text);
    return true;
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}

const size = new Dim(6, 3);
/**
 * No test here picks a colour, so the strokes must come out in opaque black for the grids to
 * match.
 */
const legend = { P: [0, 0, 0, 255] };

/**
 * Taken while the module loads, before a test installs its own reporter, so that `afterEach` can
 * put it back.
 */
const originalReporter = engineError;
let raster: TestRaster;
let root: string;
let store: MemoryRecoveryStore;
let recovery: SessionRecovery;

beforeEach(async () => {
  raster = testRaster();
  root = await mkdtemp(join(tmpdir(), 'verant-recovery-'));
  store = new MemoryRecoveryStore();
  recovery = {
    store,
    // Runs without awaiting anything, as the record must be complete before a closing page's
    // handler returns.
    encodeImage: (image) => {
      const pixels = rasterOf(image);
      return encodePng(pixels.data, pixels.width, pixels.height);
    },
  };
});

afterEach(async () => {
  setEngineErrorReporter(originalReporter);
  await rm(root, { recursive: true, force: true });
});

/** A new page's library: everything it knows comes from the disk. */
function reopenLibrary(): Promise<Storage> {
  return openRealStorage(new NodeFileSystem(), raster.imageOperator, { root });
}

async function shown(document: Document): Promise<string> {
  return asGrid((await document.layers[0].runs[0].image.toDecompressed()).image, legend);
}

/**
 * Used both as the expected picture and as the source from which `grid` builds an image.
 */
const stroked = `
  . . . . . .
  . P P P P .
  . . . . . .`;

const blank = `
  . . . . . .
  . . . . . .
  . . . . . .`;

describe('the recovery record of a session', () => {
  it('keeps a stroke whose page went away before any save: the next open shows it and stores it', async () => {
    const library = await reopenLibrary();
    const id = await library.create('Sketch', size);
    const first = await openEditor(library, id, raster.imageOperator, size, recovery);
    await first.stroke([[1, 1], [4, 1], [4, 1]]);
    expect(first.session.hasUnsavedChanges).toBe(true);
    expect(first.session.writeRecoveryRecord()).toBe(true);
    // Only the stroke's rectangle of the run drawn on is in the record, against the stored run.
    const record = JSON.parse(store.read(recoveryKey(id))!) as { layers: { runs: { stored?: number[]; patch?: { x: number; y: number }; png?: string }[] }[] };
    // The run is named by its place in the base, layer 0 and run 0. The stroke covers 4 × 1 of 18
    // pixels, well under half the image, so a patch starting at (1, 1) is stored.
    expect(record.layers[0].runs[0]).toMatchObject({ stored: [0, 0], patch: { x: 1, y: 1 } });
    expect(record.layers[0].runs[0].png).toBeUndefined();
    // The page is gone: no save, no disposal.

    const next = await openEditor(await reopenLibrary(), id, raster.imageOperator, size, recovery);
    expect(await shown(next.session.document)).toBe(stroked);
    // When the editor is ready the recovered document has already been saved, which is why nothing
    // is unsaved and the record is gone.
    expect(next.session.hasUnsavedChanges).toBe(false);
    expect(store.entries.has(recoveryKey(id))).toBe(false);
    // Yet another library reads the directory, so the stroke must be on disk and not just in the
    // open session.
    expect(await shown(await (await reopenLibrary()).open(id))).toBe(stroked);
    await next.session.dispose();
  });

  it('records nothing without unsaved changes, and a save that stores everything removes the record', async () => {
    const library = await reopenLibrary();
    const id = await library.create('Sketch', size);
    const { session, stroke } = await openEditor(library, id, raster.imageOperator, size, recovery);
    // The result tells whether a record was written; with no change there is nothing to keep.
    expect(session.writeRecoveryRecord()).toBe(false);
    await stroke([[1, 1], [4, 1], [4, 1]]);
    expect(session.writeRecoveryRecord()).toBe(true);
    await session.saveDocument();
    expect([session.hasUnsavedChanges, store.entries.has(recoveryKey(id))]).toEqual([false, false]);
    await session.dispose();
  });

  it('gives way to a version stored after the record, and drops a record it cannot read', async () => {
    const reports: unknown[] = [];
    setEngineErrorReporter({
      report: async (error) => {
        reports.push(error);
      },
    });
    const library = await reopenLibrary();
    const id = await library.create('Sketch', size);
    const first = await openEditor(library, id, raster.imageOperator, size, recovery);
    await first.stroke([[1, 1], [4, 1], [4, 1]]);
    first.session.writeRecoveryRecord();
    // Another writer stores the blank drawing anew after the record was written.
    const other = await reopenLibrary();
    // The drawing is the same, but the save gives it a new last-modified time. The record names a
    // run of the earlier version, so it no longer applies and the stored drawing wins.
    await other.save(await other.open(id), id);

    const next = await openEditor(await reopenLibrary(), id, raster.imageOperator, size, recovery);
    expect(await shown(next.session.document)).toBe(blank);
    expect(store.entries.has(recoveryKey(id))).toBe(false);
    await next.session.dispose();

    // Cut-off JSON makes the parse throw. Opening must still succeed with the stored drawing, and
    // the unreadable record is removed so that it cannot fail again.
    store.write(recoveryKey(id), '{"version":1,');
    const damaged = await openEditor(await reopenLibrary(), id, raster.imageOperator, size, recovery);
    expect(await shown(damaged.session.document)).toBe(blank);
    expect(store.entries.has(recoveryKey(id))).toBe(false);
    // The collector was in place from the start, so a count of one also shows that the outdated
    // record was dropped without a report.
    expect(reports).toHaveLength(1);
    await damaged.session.dispose();
  });
});

describe('recoverDocument', () => {
  // Need not be the id the library gave the document: `recoverDocument` compares the record's id
  // only with the one passed in.
  const id = '7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';
  const [base, written] = [1_000_000, 2_000_000];

  async function documents(): Promise<{ stored: Document; changed: Document }> {
    const library = await reopenLibrary();
    const created = await library.create('Sketch', size);
    const stored = await library.open(created);
    // A newly built image is none of the base's image objects, so the encoder cannot refer to it
    // by place alone and has to carry its pixels, whole or as a patch.
    const image = CompressibleImage.decompressed(await grid(stroked, legend));
    const layer = stored.layers[0];
    const changed = stored.copyWith({ layers: [layer.copyWith({ runs: [new Run(1, image)] })] });
    return { stored, changed };
  }

  // A record that names runs of its base holds only over that very version; one that carries
  // every run holds over any version stored before it was written.
  it.each([
    ['names runs', false, base, true],
    ['names runs', false, base + 1, false],
    ['names runs', false, base - 1, false],
    ['carries every run', true, base, true],
    ['carries every run', true, written - 1, true],
    ['carries every run', true, written, true],
    ['carries every run', true, written + 1, false],
  ])('a record that %s over a version stored at %#: applies %s', async (_what, selfContained, storedMicros, applies) => {
    const { stored, changed } = await documents();
    // The second layer reuses the stored layer's image object. Places are looked up by object
    // identity, so it is named as [0, 0] although it sits at layer 1.
    const twoLayers = changed.copyWith({ layers: [changed.layers[0], stored.layers[0]] });
    const text = encodeRecoveryRecord(id, twoLayers, { document: stored, lastModifiedMicros: base }, written, recovery.encodeImage, selfContained);
    // With named runs the times must be equal: 999,999 fails against a base of 1,000,000 although
    // it is older. With every run carried, 2,000,000 still passes and 2,000,001 does not.
    const recovered = recoverDocument(text, id, stored, storedMicros);
    if (!applies) {
      expect(recovered).toBeUndefined();
      return;
    }
    // Compared by name because recovery generates new layer ids.
    expect(recovered!.layers.map((layer) => layer.name)).toEqual(twoLayers.layers.map((layer) => layer.name));
    expect(await shown(recovered!)).toBe(stroked);
    expect(await asGrid((await recovered!.layers[1].runs[0].image.toDecompressed()).image, legend)).toBe(blank);
    // The unchanged layer's run is named, not copied, unless the record carries every run.
    expect(recovered!.layers[1].runs[0].image === stored.layers[0].runs[0].image).toBe(!selfContained);
  });

  it('refuses the record of another document', async () => {
    const { stored, changed } = await documents();
    const text = encodeRecoveryRecord(id, changed, { document: stored, lastModifiedMicros: base }, written, recovery.encodeImage, false);
    // A foreign id is an error, unlike an outdated record, which merely yields undefined.
    expect(() => recoverDocument(text, 'another', stored, base)).toThrow(RangeError);
  });
});

describe('the recovery record\'s base 64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[77, 97, 110], 'TWFu'],
    [[0, 16, 131, 16, 81, 135, 32, 146, 139, 48, 211, 143], 'ABCDEFGHIJKLMNOP'],
  ])('%j is %j and back', (bytes, text) => {
    // The two bytes ff fe split into the 6-bit values 63, 63 and 56, giving `//4`, and the absent
    // third byte becomes `=`. The last case runs through the values 0 to 15 in order.
    expect(toBase64(Uint8Array.from(bytes))).toBe(text);
    expect(Array.from(fromBase64(text))).toEqual(bytes);
  });

  it('round-trips every byte value and refuses text that is not base 64', () => {
    // Since 7 is odd, the multiples run through all 256 values. The 70,000 bytes give 93,336
    // characters, enough to join several chunks of 0x4000, and leave one byte over for `==`
    // padding.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    // The length is valid and the final `=` is padding, so it is the `*` that is refused. The next
    // text already fails on its length of 3.
    expect(() => fromBase64('AB*=')).toThrow(RangeError);
    expect(() => fromBase64('ABC')).toThrow(RangeError);
  });
});
