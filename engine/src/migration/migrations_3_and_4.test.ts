/*
 * Runs both migrations against an in-memory file system, feeding the output of the first into the
 * second as a real upgrade would. The helpers write small pictures as PNG files and list folder
 * names, and the tests then compare folders, descriptions and bytes. Ids are random, so the tests
 * find document folders by their UUID names. The last steps of the format 4 test open a migrated
 * document through the real storage, which checks the result against the code that reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { joinPath } from '../core/file_system/file_path';
import { isUuid } from '../core/model/id_gen';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { rasterImages } from '../raster/images';
import { NotEnoughSpaceException } from '../storage/storage_exceptions';
import { asGrid, grid, testRaster, type TestRaster } from '../test_support/raster';
import { Migration3DrawingFormat2To3 } from './migration_3_drawing_format_2_to_3';
import { Migration4DrawingFormat3To4 } from './migration_4_drawing_format_3_to_4';
import { MigrationImageUtil } from './migration_image_util';

const drawings = '/docs/drawings';
/**
 * Each letter stands for one RGBA pixel in the pictures below.
 */
const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255] };
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

let raster: TestRaster;
let fs: InMemoryFileSystem;
// A new file system for each test keeps folders of one from showing up in another.
beforeEach(() => {
  raster = testRaster();
  fs = new InMemoryFileSystem();
});

/**
 * Called without an argument it reports the free space as unknown, which the migration takes as
 * enough.
 */
function migration3(freeSpace?: number) {
  return new Migration3DrawingFormat2To3({
    fileSystem: fs,
    directory: drawings,
    newId: () => crypto.randomUUID(),
    storageInfo: { freeSpace: async () => freeSpace },
    images: rasterImages,
    imageUtil: new MigrationImageUtil(rasterImages, raster.imageOperator),
    layerName: (n) => `Layer ${n}`,
  });
}

/**
 * Sorted, so expectations do not depend on the listing order.
 */
async function names(path = drawings): Promise<string[]> {
  return (await fs.list(path)).map((entry) => entry.name).sort();
}

async function putPng(name: string, picture: string) {
  await fs.mkdirs(drawings);
  await fs.writeFileAtomic(joinPath(drawings, name), await (await grid(picture, legend)).toPng());
}

describe('migration of flat PNG drawings to folders', () => {
  it('turns sketch.png into a described folder with a backup, and leaves other files alone', async () => {
    // 48 wide and 32 high: unequal sides would reveal a swap of width and height.
    await putPng('sketch.png', Array.from({ length: 32 }, () => Array(48).fill('R').join(' ')).join('\n'));
    // The upper-case extension does not match "png", so this valid image must stay flat.
    await putPng('image.PNG', 'B');
    await fs.writeFileAtomic(joinPath(drawings, 'notes.txt'), new Uint8Array([1, 2]));
    await migration3().migrate();

    const entries = await names();
    // A name ending in ".backup" is not a UUID, so this finds the main folder.
    const id = entries.find((name) => isUuid(name));
    expect(id).toBeDefined();
    expect(entries).toEqual([`${id}`, `${id}.backup`, 'image.PNG', 'notes.txt'].sort());
    const contents = JSON.parse(text(await fs.readFile(joinPath(drawings, id!, 'contents.json')))) as Record<string, unknown>;
    expect(contents).toMatchObject({
      version: '3',
      id,
      drawingName: 'sketch',
      previewFilename: 'preview.png',
      frames: [{ layers: [{ name: 'Layer 1', visible: true, filename: 'frame0_layer0.png' }] }],
    });
    // Checked on the raw text, because parsing turns 48.0 into 48 and would hide a lost fraction.
    expect(text(await fs.readFile(joinPath(drawings, id!, 'contents.json')))).toContain('"size":{"width":48.0,"height":32.0}');
    expect(await names(joinPath(drawings, id!))).toEqual(['contents.json', 'frame0_layer0.png', 'preview.apng', 'preview.png']);
  });

  it('leaves an unreadable PNG in place without a placeholder, and a failed save leaves none either', async () => {
    await fs.mkdirs(drawings);
    await fs.writeFileAtomic(joinPath(drawings, 'x.png'), new Uint8Array([1, 2, 3]));
    await migration3().migrate();
    // Decoding fails before a placeholder is made, and the error is reported rather than thrown,
    // so the run still resolves.
    expect(await names()).toEqual(['x.png']);

    await putPng('big.png', Array.from({ length: 64 }, () => Array(64).fill('R').join(' ')).join('\n'));
    // Room for the 1 × 1 placeholder, not for the 64 × 64 drawing.
    await expect(migration3(1000).migrate()).rejects.toBeInstanceOf(NotEnoughSpaceException);
    // The placeholder needs 24 bytes and fits into 1000, while the drawing needs 98304 and is
    // refused. Folder and backup are then removed, and the flat source remains.
    expect(await names()).toEqual(['big.png', 'x.png']);
  });

  it('then format 4: two layers become runs the library opens, with the backup an exact copy, and a second run changes nothing', async () => {
    await putPng('cat.png', 'R B\nB R');
    await migration3().migrate();
    const [id] = (await names()).filter((name) => isUuid(name));
    // A second layer, as older versions wrote it.
    const folder = joinPath(drawings, id);
    const contentsPath = joinPath(folder, 'contents.json');
    const contents = JSON.parse(text(await fs.readFile(contentsPath))) as { frames: { layers: unknown[] }[]; lastModified: string };
    // The new layer is second in the list, so its file must be called frame0_layer1.png for the
    // migration to find it.
    contents.frames[0].layers.push({ name: 'Ink', visible: false, filename: 'frame0_layer1.png' });
    // A fixed time replaces the moment of the run, so the converted value can be compared exactly.
    contents.lastModified = '2020-01-01T00:00:00.000Z';
    await fs.writeFileAtomic(contentsPath, new TextEncoder().encode(JSON.stringify(contents)));
    await fs.writeFileAtomic(joinPath(folder, 'frame0_layer1.png'), await (await grid('B B\nB B', legend)).toPng());

    await new Migration4DrawingFormat3To4(fs, drawings).migrate();
    // Layer files now carry the layer index first, and the previews keep their names.
    expect(await names(folder)).toEqual(['contents.json', 'layer0_run0.png', 'layer1_run0.png', 'preview.apng', 'preview.png']);
    const migrated = JSON.parse(text(await fs.readFile(contentsPath))) as Record<string, unknown>;
    // Compared as a whole, so a leftover format-3 key such as `drawingName` at the top level would
    // fail the test.
    expect(migrated).toEqual({
      version: '4',
      id,
      lastModified: 1577836800000000,
      previewFilename: 'preview.png',
      animatedPreviewFilename: 'preview.apng',
      document: {
        name: 'cat',
        size: { width: 2, height: 2 },
        tags: [],
        frames: [{ duration: 100 }],
        layers: [
          { name: 'Layer 1', visible: true, opacity: 255, blendMode: 0, runs: [{ length: 1 }] },
          { name: 'Ink', visible: false, opacity: 255, blendMode: 0, runs: [{ length: 1 }] },
        ],
      },
    });
    // The backup was last written by the format 3 step, so equal bytes show that it was replaced
    // after the migration.
    for (const file of await names(folder)) {
      expect(await fs.readFile(joinPath(`${folder}.backup`, file))).toEqual(await fs.readFile(joinPath(folder, file)));
    }
    // The bytes are taken before the second run, which should stop at version "4" without writing.
    const before = await Promise.all((await names(folder)).map((file) => fs.readFile(joinPath(folder, file))));
    await new Migration4DrawingFormat3To4(fs, drawings).migrate();
    expect(await Promise.all((await names(folder)).map((file) => fs.readFile(joinPath(folder, file))))).toEqual(before);

    // The migrated folders are documents of the library as it is now.
    await fs.mkdirs('/app');
    await fs.rename(drawings, '/app/documents');
    const storage = await openRealStorage(fs, raster.imageOperator, { root: '/app/documents' });
    const document = await storage.open(id);
    expect(document.layers.map((layer) => layer.name)).toEqual(['Layer 1', 'Ink']);
    // Decoding the pixels shows that the renamed file still holds the first layer's picture, not
    // that of "Ink".
    expect(await asGrid((await document.layers[0].runs[0].image.toDecompressed()).image, legend)).toBe(`
  R B
  B R`);
  });

  it('rebuilds a folder without a description from its migrated backup, and skips a damaged one while the others migrate', async () => {
    await putPng('a.png', 'R');
    await putPng('b.png', 'B');
    await migration3().migrate();
    // The ids are random, so either one may belong to a.png; the checks below hold both ways.
    const [first, second] = (await names()).filter((name) => isUuid(name));
    // Without its description the main folder counts as unreadable, which sends the migration to
    // the backup.
    await fs.remove(joinPath(drawings, first, 'contents.json'));
    // Damage the second one past reading: its layer file is gone.
    await fs.remove(joinPath(drawings, second, 'frame0_layer0.png'));
    await fs.remove(joinPath(drawings, `${second}.backup`));
    await new Migration4DrawingFormat3To4(fs, drawings).migrate();

    // The backup is migrated first and then copied over the main folder, so the description is
    // back and already at "4".
    const rebuilt = JSON.parse(text(await fs.readFile(joinPath(drawings, first, 'contents.json')))) as { version: string };
    expect(rebuilt.version).toBe('4');
    expect(await names(joinPath(drawings, first))).toContain('layer0_run0.png');
    const skipped = JSON.parse(text(await fs.readFile(joinPath(drawings, second, 'contents.json')))) as { version: string };
    // The rename of the lost layer file fails before the description is rewritten, so the old
    // version is still there.
    expect(skipped.version).toBe('3');
  });
});
