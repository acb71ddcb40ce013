/*
 * Moves each readable flat PNG into a folder of its own, named by a new id. A 1 × 1 placeholder is
 * saved and backed up first, then the real image is saved over it under the same id, and only then
 * is the flat file removed. Metadata is built from the frames before each save, because the save
 * takes its file names from it. An unreadable file is reported and skipped, while a failed save
 * ends the whole run with its error.
 */
import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import { DateTime } from '../core/model/date_time';
import { Dim } from '../core/model/dim';
import type { PlatformStorageInfo } from '../core/platform/platform_storage_info';
import { TextEncoder } from '../core/platform/runtime';
import { reportEngineError } from '../error_reporting/engine_error';
import { NotEnoughSpaceException } from '../storage/storage_exceptions';
import type { Migration } from './migration';
import { Migration3DrawingMetadata, MigrationDim, MigrationFrameMetadata, MigrationLayerMetadata } from './migration_3_drawing_metadata';
import { compressedLayerImage, type Migration3Layer, type MigrationImageUtil } from './migration_image_util';

interface MigrationFrame {
  readonly size: Dim;
  readonly layers: readonly Migration3Layer[];
}

export interface Migration3Arguments {
  readonly fileSystem: FileSystem;
  /** The "drawings" directory: source of the flat PNGs and home of the new folders. */
  readonly directory: string;
  /**
   * The result becomes both the document id and its folder name, so it must differ for each
   * drawing.
   */
  readonly newId: () => string;
  readonly storageInfo: PlatformStorageInfo;
  readonly images: PlatformImageBuilder;
  readonly imageUtil: MigrationImageUtil;
  readonly layerName: (n: number) => string;
}

/**
 * Turns every flat PNG drawing of the drawings directory into a document folder of format 3 in
 * the same directory, with a backup beside it. A file that is no readable PNG stays where it
 * is and gets no folder; a save that fails leaves no placeholder behind.
 */
export class Migration3DrawingFormat2To3 implements Migration {
  constructor(private readonly args: Migration3Arguments) {}

  async migrate(): Promise<void> {
    const { fileSystem, directory } = this.args;
    await fileSystem.mkdirs(directory);
    for (const entry of await fileSystem.list(directory)) {
      // The match is case-sensitive and needs no dot: "image.PNG" is passed over.
      if (entry.kind !== 'file' || !entry.name.endsWith('png')) continue;
      // Only the last extension is cut, so "a.b.png" gives "a.b"; a file called just "png" keeps
      // its whole name.
      const name = entry.name.includes('.') ? entry.name.slice(0, entry.name.lastIndexOf('.')) : entry.name;
      let image: PlatformImage;
      try {
        image = await this.args.images.fromPng(await fileSystem.readFile(entry.path));
      } catch (error) {
        // Deleting it would lose whatever the user had there; it is simply not a drawing we can read.
        reportEngineError(error);
        continue;
      }
      const placeholder = await this.#create(name, new Dim(1, 1));
      try {
        const layer = { name: this.args.layerName(1), image: await compressedLayerImage(image), visible: true };
        const frame: MigrationFrame = { size: image.size, layers: [layer] };
        // Passing the placeholder keeps its id and time, so this save overwrites the placeholder's
        // files instead of starting a second folder.
        await this.#save([frame], this.#generateMetadata(name, [frame], placeholder));
      } catch (error) {
        // Both folders go before the error is passed on, and the flat PNG is still there for
        // another run.
        await fileSystem.remove(this.#internalPath(placeholder.id));
        await fileSystem.remove(this.#internalPath(`${placeholder.id}.backup`));
        throw error;
      }
      // The source is removed last, once its image has been written to the folder.
      await fileSystem.remove(entry.path);
    }
  }

  /** A blank drawing of `size` and its backup; it stands for the drawing until the real save. */
  async #create(name: string, size: Dim): Promise<Migration3DrawingMetadata> {
    const image = await this.args.images.createImage(size);
    const frame: MigrationFrame = { size, layers: [{ name: this.args.layerName(1), image: await compressedLayerImage(image), visible: true }] };
    const metadata = this.#generateMetadata(name, [frame]);
    await this.#save([frame], metadata);
    await this.#createBackupDrawing(metadata.id);
    return metadata;
  }

  /**
   * Without `keep` a new id and the current time are used. The drawing's size is that of the first
   * frame, so `frames` must not be empty. File names come from positions: frame 0, layer 0 gives
   * "frame0_layer0.png", the pattern the step to format 4 looks for.
   */
  #generateMetadata(name: string, frames: readonly MigrationFrame[], keep?: Migration3DrawingMetadata): Migration3DrawingMetadata {
    const size = (dim: Dim) => new MigrationDim(dim.width, dim.height);
    return new Migration3DrawingMetadata(
      keep?.id ?? this.args.newId(),
      name,
      keep?.lastModified ?? DateTime.now(),
      size(frames[0].size),
      frames.map(
        (frame, i) =>
          new MigrationFrameMetadata(
            size(frame.size),
            frame.layers.map((layer, j) => new MigrationLayerMetadata(layer.name, true, `frame${i}_layer${j}.png`)),
          ),
      ),
    );
  }

  async #save(frames: readonly MigrationFrame[], metadata: Migration3DrawingMetadata): Promise<void> {
    // Checked before the folder is made, so a refusal for lack of space writes nothing.
    if (!(await this.#hasEnoughStorage(frames, metadata))) throw new NotEnoughSpaceException();
    const { fileSystem } = this.args;
    const folder = this.#internalPath(metadata.id);
    await fileSystem.mkdirs(folder);
    // The preview shows the first frame only, and the same PNG bytes serve as the animated
    // preview.
    const preview = await (await this.args.imageUtil.compositeVisible(frames[0].layers)).toPng();
    await fileSystem.writeFileAtomic(joinPath(folder, metadata.previewFilename), preview);
    await fileSystem.writeFileAtomic(joinPath(folder, metadata.animatedPreviewFilename), preview);
    for (const [i, frame] of frames.entries()) {
      for (const [j, layer] of frame.layers.entries()) {
        await fileSystem.writeFileAtomic(joinPath(folder, metadata.frames[i].layers[j].filename), layer.image.bytes);
      }
    }
    // The description goes last, so a new folder gets it only after the images it names are
    // written.
    await fileSystem.writeFileAtomic(joinPath(folder, 'contents.json'), new TextEncoder().encode(metadata.toJsonText()));
  }

  async #createBackupDrawing(id: string): Promise<void> {
    const backup = this.#internalPath(`${id}.backup`);
    // An existing backup is cleared first, so no old files can mix with the copy.
    await this.args.fileSystem.remove(backup);
    await this.args.fileSystem.copyDirectory(this.#internalPath(id), backup);
  }

  async #hasEnoughStorage(frames: readonly MigrationFrame[], metadata: Migration3DrawingMetadata): Promise<boolean> {
    const layers = frames.reduce((sum, frame) => sum + frame.layers.length, 0);
    // One layer at 1 × 1 gives 3 × 1 × 1 × 4 × 2 = 24; at 64 × 64 it gives 98304.
    const required = (layers + 2) * metadata.size.width * metadata.size.height * 4 * 2;
    const free = await this.args.storageInfo.freeSpace();
    // Unknown free space counts as enough; a known amount must exceed the requirement, so an equal
    // one is refused.
    return free === undefined || free > required;
  }

  #internalPath(id: string, fileName?: string): string {
    return fileName === undefined ? joinPath(this.args.directory, id) : joinPath(this.args.directory, id, fileName);
  }
}
