import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { IdGen } from '../core/model/id_gen';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { decodePng } from '../png/png_decoder';
import { encodePng } from '../png/png_encoder';
import { HostImage, rasterOf } from '../raster/host_image';

/**
 * A small store that writes synchronously: a page that is being hidden or closed may get no
 * further turn, so what it records must be stored before its handler returns.
 */
export interface PlatformRecoveryStore {
  read(key: string): string | undefined;
  /** False when the store refused the text (for example because it is full). */
  write(key: string, text: string): boolean;
  remove(key: string): void;
}

/** What a session needs to keep its last changes across a page that goes away mid-save. */
export interface SessionRecovery {
  readonly store: PlatformRecoveryStore;
  /** The PNG bytes of a live image, computed at once. */
  readonly encodeImage: (image: PlatformImage) => Uint8Array;
}

/** The stored document a record builds on: the document value and the last-modified time it was stored with. */
export interface RecoveryBase {
  readonly document: Document;
  readonly lastModifiedMicros: number;
}

interface StoredRun {
  readonly length: number;
  /** The run's PNG in base 64, or the layer and run index of the same image in the base. */
  readonly png?: string;
  readonly stored?: readonly [number, number];
  /** With `stored`: the rectangle where this run differs from that image, as a PNG in base 64. */
  readonly patch?: { readonly x: number; readonly y: number; readonly png: string };
}

interface StoredLayer {
  readonly name: string;
  readonly visible: boolean;
  readonly opacity: number;
  readonly blendMode: number;
  readonly runs: readonly StoredRun[];
}

interface RecordBody {
  readonly version: 1;
  readonly id: string;
  /** Last-modified time (µs) of the stored version the `stored` runs refer to. */
  readonly baseMicros: number;
  /** When the record was written (µs), on the clock that stamps saves. */
  readonly writtenMicros: number;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly frameMicros: readonly number[];
  readonly layers: readonly StoredLayer[];
}

/** Records above this many characters are not written: Web Storage keeps about five million per origin. */
export const recoveryRecordBudget = 4_000_000;

export function recoveryKey(id: string): string {
  return `recovery.${id}`;
}

/**
 * Describes `document` for `recoverDocument`. Runs whose image is one of the base's are named by
 * their place in the base; the others carry their PNG. `selfContained` puts every run's PNG in
 * the record, so it applies over any stored version older than itself: needed while a save is
 * still running, since that save may end on disk after the page is gone.
 */
export function encodeRecoveryRecord(
  id: string,
  document: Document,
  base: RecoveryBase,
  writtenMicros: number,
  encodeImage: (image: PlatformImage) => Uint8Array,
  selfContained: boolean,
): string {
  const places = new Map<CompressibleImage, readonly [number, number]>();
  if (!selfContained) {
    base.document.layers.forEach((layer, i) => layer.runs.forEach((run, j) => places.set(run.image, [i, j])));
  }
  const body: RecordBody = {
    version: 1,
    id,
    baseMicros: base.lastModifiedMicros,
    writtenMicros,
    name: document.name,
    width: document.size.width,
    height: document.size.height,
    frameMicros: document.frames.map((frame) => frame.duration.inMicroseconds),
    layers: document.layers.map((layer, i) => ({
      name: layer.name,
      visible: layer.visible,
      opacity: layer.opacity,
      blendMode: layer.blendMode.index,
      runs: layer.runs.map((run, j): StoredRun => {
        const place = places.get(run.image);
        if (place !== undefined) return { length: run.length, stored: place };
        // A stroke changes a small part of a run: only that part is encoded, against the base's run in the same place.
        const patch = selfContained ? undefined : patchAgainst(base.document.layers[i]?.runs[j]?.image, run.image);
        if (patch !== undefined) return { length: run.length, stored: [i, j], patch };
        const bytes = run.image.isCompressed ? run.image.bytes : encodeImage(run.image.image);
        return { length: run.length, png: toBase64(bytes) };
      }),
    })),
  };
  return JSON.stringify(body);
}

/**
 * The document a record describes, when it applies to the stored version `stored` last modified
 * at `storedMicros`; undefined when that version is newer than the record (a later save already
 * holds its changes) or is not the one its named runs refer to. Fails on a record it cannot read.
 */
export function recoverDocument(text: string, id: string, stored: Document, storedMicros: number): Document | undefined {
  const body = JSON.parse(text) as RecordBody;
  if (body.version !== 1 || body.id !== id) throw new RangeError('A recovery record of another document');
  const named = body.layers.some((layer) => layer.runs.some((run) => run.png === undefined));
  const applies = named ? storedMicros === body.baseMicros : storedMicros <= body.writtenMicros;
  if (!applies) return undefined;

  const size = new Dim(body.width, body.height);
  const ids = new IdGen();
  const layers = body.layers.map((layer, i) => {
    const runs = layer.runs.map((run, j) => {
      if (run.png !== undefined) return new Run(run.length, CompressibleImage.compressed(fromBase64(run.png), size));
      const [si, sj] = run.stored ?? [];
      const image = stored.layers[si ?? -1]?.runs[sj ?? -1]?.image;
      if (image === undefined) throw new RangeError(`A recovery record names a run the stored document lacks: layer ${i}, run ${j}`);
      if (run.patch === undefined) return new Run(run.length, image);
      return new Run(run.length, CompressibleImage.compressed(patched(image.bytes, run.patch, size), size));
    });
    return new Layer(ids.generateId(), layer.name, layer.visible, layer.opacity, BlendMode.fromIndex(layer.blendMode), size, runs);
  });
  const frames = body.frameMicros.map((micros) => new Frame(Duration.fromMicroseconds(micros)));
  if (layers.length === 0 || frames.length === 0) throw new RangeError('A recovery record without layers or frames');
  return new Document(body.name, frames, layers);
}

/**
 * The part of `after` that differs from `before`, when both are live images of this host of one
 * size and the part is at most half the image; undefined otherwise (the caller encodes it whole).
 */
function patchAgainst(before: CompressibleImage | undefined, after: CompressibleImage): StoredRun['patch'] {
  if (before === undefined || before.isCompressed || after.isCompressed) return undefined;
  if (!(before.image instanceof HostImage) || !(after.image instanceof HostImage)) return undefined;
  const [from, to] = [rasterOf(before.image), rasterOf(after.image)];
  if (from.width !== to.width || from.height !== to.height) return undefined;
  let [left, top, right, bottom] = [to.width, to.height, -1, -1];
  for (let y = 0; y < to.height; y++) {
    const row = y * to.width;
    for (let x = 0; x < to.width; x++) {
      if (from.words[row + x] === to.words[row + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  // Equal pixels in another image object: an empty patch at the corner.
  if (right < 0) [left, top, right, bottom] = [0, 0, -1, -1];
  const [width, height] = [right - left + 1, bottom - top + 1];
  if (width * height * 2 > to.width * to.height) return undefined;
  const crop = new Uint8Array(Math.max(width, 0) * Math.max(height, 0) * 4);
  for (let y = 0; y < height; y++) crop.set(to.data.subarray(((top + y) * to.width + left) * 4, ((top + y) * to.width + right + 1) * 4), y * width * 4);
  return { x: left, y: top, png: width > 0 ? toBase64(encodePng(crop, width, height, { level: 1 })) : '' };
}

/** The PNG of `base` with the patch's pixels put in place. */
function patched(base: Uint8Array, patch: NonNullable<StoredRun['patch']>, size: Dim): Uint8Array {
  const image = decodePng(base);
  if (image.width !== size.width || image.height !== size.height) throw new RangeError('A recovery patch over a run of another size');
  if (patch.png === '') return base;
  const piece = decodePng(fromBase64(patch.png));
  if (patch.x < 0 || patch.y < 0 || patch.x + piece.width > image.width || patch.y + piece.height > image.height) {
    throw new RangeError('A recovery patch outside its run');
  }
  for (let y = 0; y < piece.height; y++) {
    image.data.set(piece.data.subarray(y * piece.width * 4, (y + 1) * piece.width * 4), ((patch.y + y) * image.width + patch.x) * 4);
  }
  return encodePng(image.data, image.width, image.height);
}

// Base 64 of our own: the engine is built without the DOM's btoa and atob.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const alphabetIndex = new Map([...alphabet].map((char, i) => [char.charCodeAt(0), i]));

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1] ?? 0, bytes[i + 2] ?? 0];
    const word = (a << 16) | (b << 8) | c;
    chunk += alphabet[word >> 18] + alphabet[(word >> 12) & 63];
    chunk += i + 1 < bytes.length ? alphabet[(word >> 6) & 63] : '=';
    chunk += i + 2 < bytes.length ? alphabet[word & 63] : '=';
    if (chunk.length >= 0x4000) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new RangeError('Base 64 text of a length that is no multiple of 4');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k++) {
      const code = text.charCodeAt(i + k);
      const value = code === 61 && i + k >= text.length - padding ? 0 : alphabetIndex.get(code);
      if (value === undefined) throw new RangeError(`Not base 64: ${text[i + k]}`);
      word = (word << 6) | value;
    }
    for (const shift of [16, 8, 0]) if (out < bytes.length) bytes[out++] = (word >> shift) & 255;
  }
  return bytes;
}
