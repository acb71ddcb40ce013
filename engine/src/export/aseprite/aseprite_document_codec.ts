/*
 * Turns the bytes of a sprite file into a document, reporting progress through an Observable.
 * decode works in two stages: readHeader and readFrame first parse the whole file synchronously
 * into plain records, then buildRuns goes layer by layer and composes the cels into canvas-sized
 * images. The stages must keep this order, since cels name layers by index and the palette may
 * come from a later frame. A wrong magic number or color depth ends in a failure status, while
 * errors thrown by the parsing and composing code reach the subscriber as an Observable error.
 */
import { unzlibSync } from 'fflate';
import { Observable } from 'rxjs';
import { Color } from '../../core/color/color';
import { NamedColor } from '../../core/color/named_color';
import { Palette } from '../../core/color/palette';
import { CompressibleImage } from '../../core/image/compressible_image';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { IdGen } from '../../core/model/id_gen';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { rasterImages } from '../../raster/images';
import { debugLog } from '../../util/debug_log';
import { DecodeStatus } from '../decode_status';
import type { DocumentDecoder } from '../document_decoder';
import { asepriteBlendModes, chunkTypes } from './aseprite_encoder';
import { ByteReader } from './byte_reader';

/** The largest canvas side the editor works with; larger sprites are refused before decoding. */
export const largestSpriteSide = 1024;

/**
 * The position in this list is the type number stored in a layer chunk, so the order must not
 * change: 0 is normal, 1 group, 2 tilemap.
 */
const layerTypes = ['normal', 'group', 'tilemap'] as const;

interface LayerInfo {
  readonly visible: boolean;
  readonly reference: boolean;
  readonly type: (typeof layerTypes)[number];
  readonly blendMode: BlendMode;
  readonly opacity: number;
  readonly name: string;
}

/**
 * Image pixels stay in the sprite's own format of 1, 2 or 4 bytes each until celToCanvas converts
 * them. A linked cel has no pixels, only the number of the frame whose image it repeats.
 */
type CelData = { readonly kind: 'image'; readonly width: number; readonly height: number; readonly pixels: Uint8Array } | { readonly kind: 'linked'; readonly frame: number };

interface Cel {
  readonly layerIndex: number;
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly data: CelData;
}

interface DecodedFrame {
  readonly durationMs: number;
  readonly layers: LayerInfo[];
  palette: NamedColor[] | undefined;
  readonly cels: Cel[];
}

interface Header {
  readonly frames: number;
  readonly width: number;
  readonly height: number;
  readonly bytesPerPixel: number;
  readonly opacityValid: boolean;
  readonly transparentIndex: number;
}

/** Reads sprite files (indexed, grayscale and RGBA) into documents: one layer per normal layer, linked cels as runs. */
export class AsepriteDocumentCodec implements DocumentDecoder {
  constructor(readonly idGen: IdGen = new IdGen()) {}

  maybeValid(bytes: Uint8Array): boolean {
    return bytes.length >= 6 && (bytes[4] | (bytes[5] << 8)) === chunkTypes.header;
  }

  decode(bytes: Uint8Array): Observable<DecodeStatus> {
    return new Observable<DecodeStatus>((subscriber) => {
      let cancelled = false;
      // Returns false once the subscriber has gone, so that run can stop at its next step instead
      // of composing images nobody receives.
      const emit = (status: DecodeStatus): boolean => {
        if (!cancelled) subscriber.next(status);
        return !cancelled;
      };
      const run = async (): Promise<void> => {
        if (!emit(DecodeStatus.progress(0))) return;
        if (!this.maybeValid(bytes)) {
          emit(DecodeStatus.failure('Missing magic number'));
          subscriber.complete();
          return;
        }
        const reader = new ByteReader(bytes);
        const depth = reader.word(12);
        if (depth !== 8 && depth !== 16 && depth !== 32) {
          emit(DecodeStatus.failure(`Unknown color depth ${depth}`));
          subscriber.complete();
          return;
        }
        const header = readHeader(reader, depth);
        const frames: DecodedFrame[] = [];
        let offset = 128;
        for (let i = 0; i < header.frames; i++) {
          const frameSize = reader.dword(offset);
          frames.push(readFrame(reader, offset, header));
          offset += frameSize;
        }
        const first = frames[0];
        const layerCount = first.layers.length;
        // One step for each frame of each layer, plus one for the parsing. With 2 layers and 4
        // frames the total is 9, and frame 1 of layer 1 reports (1 + 4 × 1) / 9 = 5/9.
        const total = layerCount * frames.length + 1;
        if (!emit(DecodeStatus.progress(1 / total))) return;
        const palette = frames.find((frame) => frame.palette !== undefined)?.palette;
        const size = new Dim(header.width, header.height);
        const runsByLayer: Run[][] = [];
        for (let e = 0; e < layerCount; e++) {
          runsByLayer.push(await buildRuns(frames, e, header, palette, () => !cancelled, (f) => emit(DecodeStatus.progress((f + frames.length * e) / total))));
          // buildRuns returns a partial list when cancelled, so this check must come before the
          // list is used.
          if (cancelled) return;
        }
        if (!emit(DecodeStatus.progress(1))) return;
        // Layers are dropped only after each is paired with its runs, because the indices in
        // runsByLayer count every layer, groups and references too. The file lists layers from the
        // bottom up and the document from the top down, hence the reversal.
        const kept = first.layers
          .map((info, i) => ({ info, runs: runsByLayer[i] }))
          .filter(({ info }) => !info.reference && info.type === 'normal')
          .reverse();
        const document = new Document(
          '',
          frames.map((frame) => new Frame(Duration.fromMilliseconds(frame.durationMs))),
          kept.map(
            ({ info, runs }) =>
              new Layer(this.idGen.generateId(), info.name, info.visible, header.opacityValid ? info.opacity : 255, info.blendMode, size, runs),
          ),
        );
        emit(DecodeStatus.success(document, first.palette === undefined ? undefined : new Palette(undefined, undefined, first.palette)));
        subscriber.complete();
      };
      run().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  toString(): string {
    return 'AsepriteDocumentCodec';
  }
}

function readHeader(reader: ByteReader, depth: number): Header {
  reader.need(0, 128, 'header');
  const frames = reader.word(6);
  const width = reader.word(8);
  const height = reader.word(10);
  if (frames === 0) throw new Error('The sprite has no frames');
  if (width === 0 || height === 0 || width > largestSpriteSide || height > largestSpriteSide) {
    throw new Error(`The sprite is ${width} × ${height}; sprites of 1 to ${largestSpriteSide} pixels a side can be opened`);
  }
  return { frames, width, height, bytesPerPixel: depth / 8, opacityValid: (reader.dword(14) & 1) !== 0, transparentIndex: reader.byte(28) };
}

/**
 * Walks the chunks of one frame. The frame and chunk sizes include their own headers, of 16 and 6
 * bytes, and every chunk must end within the frame.
 */
function readFrame(reader: ByteReader, offset: number, header: Header): DecodedFrame {
  reader.need(offset, 16, 'frame header');
  const frameSize = reader.dword(offset);
  reader.need(offset, frameSize, 'frame');
  if (reader.word(offset + 4) !== chunkTypes.frame) throw new Error('Frame missing magic number');
  const oldCount = reader.word(offset + 6);
  // The 16-bit count tops out at 0xffff, which signals that the real count is in the 32-bit field
  // at offset 12.
  const count = oldCount === 0xffff ? reader.dword(offset + 12) : oldCount;
  const frame: DecodedFrame = { durationMs: reader.word(offset + 8), layers: [], palette: undefined, cels: [] };
  const end = offset + frameSize;
  let at = offset + 16;
  for (let c = 0; c < count; c++) {
    if (at + 6 > end) throw new Error(`Chunk ${c} of a frame lies beyond the frame`);
    const size = reader.dword(at);
    // A size under 6 could not even hold the chunk's own header, and a size of 0 would leave the
    // position in place and read the same chunk again on each pass.
    if (size < 6 || at + size > end) throw new Error(`A chunk of ${size} bytes at ${at} lies beyond its frame`);
    const type = reader.word(at + 4);
    const data = reader.slice(at + 6, at + size);
    debugLog(`${chunkName(type).toUpperCase()} at ${at}`);
    switch (type) {
      case 0x0004:
      case 0x0011:
        // An old palette is taken only when the frame has none yet, while a new-style chunk
        // overwrites whatever is there. The new one therefore wins in whichever order the two
        // appear.
        if (frame.palette === undefined) frame.palette = readOldPalette(data);
        break;
      case chunkTypes.layer:
        frame.layers.push(readLayer(data));
        break;
      case chunkTypes.cel:
        frame.cels.push(readCel(data, header));
        break;
      case chunkTypes.palette:
        frame.palette = readPalette(data);
        break;
      default:
        break;
    }
    at += size;
  }
  return frame;
}

function chunkName(type: number): string {
  const names: Record<number, string> = {
    0x0004: 'Old palette chunk',
    0x0011: 'Old palette chunk 2',
    0x2004: 'Layer chunk',
    0x2005: 'Cel chunk',
    0x2006: 'Cel Extra Chunk',
    0x2007: 'Color Profile Chunk',
    0x2008: 'External Files Chunk',
    0x2016: 'Mask Chunk',
    0x2017: 'Path Chunk',
    0x2018: 'Tags Chunk',
    0x2019: 'Palette Chunk',
    0x2020: 'User Data Chunk',
    0x2022: 'Slice Chunk',
    0x2023: 'Tileset Chunk',
  };
  return names[type] ?? `Unknown chunk 0x${type.toString(16).toUpperCase().padStart(4, '0')}`;
}

function readLayer(data: ByteReader): LayerInfo {
  const flags = data.word(0);
  const typeIndex = data.word(2);
  const type = layerTypes[typeIndex];
  if (type === undefined) throw new Error(`Unknown layer type ${typeIndex}`);
  const modeName = asepriteBlendModes[data.word(10)];
  return {
    visible: (flags & 1) !== 0,
    reference: (flags & 64) !== 0,
    type,
    blendMode: (modeName === undefined ? undefined : BlendMode.fromName(modeName)) ?? BlendMode.normal,
    opacity: data.byte(12),
    name: data.string(16),
  };
}

function readCel(data: ByteReader, header: Header): Cel {
  const layerIndex = data.word(0);
  const x = data.short(2);
  const y = data.short(4);
  const opacity = data.byte(6);
  const type = data.word(7);
  // A linked cel keeps a frame number at offset 16, where image cels keep their width, so it must
  // return before the sizes are read.
  if (type === 1) return { layerIndex, x, y, opacity, data: { kind: 'linked', frame: data.word(16) } };
  if (type !== 0 && type !== 2) throw new Error(`Unknown cel type ${type}`);
  const width = data.word(16);
  const height = data.word(18);
  // A cel may reach past the canvas, but not by more than the canvas again on each side.
  if (width > 3 * header.width || height > 3 * header.height) throw new Error(`A ${width} × ${height} cel does not fit a ${header.width} × ${header.height} sprite`);
  const expected = width * height * header.bytesPerPixel;
  let pixels: Uint8Array;
  if (type === 0) {
    debugLog('     IMAGE CEL');
    pixels = data.bytes(20, expected);
  } else {
    // The output buffer gets the size that the width and height promise, so it does not grow with
    // the compressed data. A stream that ends early yields a shorter array, which the next line
    // rejects.
    pixels = unzlibSync(data.bytes(20, data.length - 20), { out: new Uint8Array(expected) });
    if (pixels.length !== expected) throw new Error(`A cel inflates to ${pixels.length} bytes instead of ${expected}`);
  }
  return { layerIndex, x, y, opacity, data: { kind: 'image', width, height, pixels } };
}

function readPalette(data: ByteReader): NamedColor[] {
  const firstIndex = data.dword(4);
  const lastIndex = data.dword(8);
  if (lastIndex < firstIndex || lastIndex - firstIndex >= 256) throw new Error(`A palette of entries ${firstIndex} to ${lastIndex}`);
  const colors: NamedColor[] = [];
  let at = 20;
  for (let i = firstIndex; i <= lastIndex; i++) {
    const flags = data.word(at);
    const color = Color.rgba(data.byte(at + 2), data.byte(at + 3), data.byte(at + 4), data.byte(at + 5));
    at += 6;
    let name: string | undefined;
    if ((flags & 1) !== 0) {
      name = data.string(at);
      // Entries vary in length: a name is a 16-bit byte count followed by the text, so an entry
      // with a 3-byte name takes 6 + 2 + 3 = 11 bytes.
      at += 2 + data.word(at);
    }
    colors.push(new NamedColor(name, color));
  }
  return colors;
}

function readOldPalette(data: ByteReader): NamedColor[] {
  const packets = data.word(0);
  const colors: NamedColor[] = [];
  let at = 2;
  for (let p = 0; p < packets; p++) {
    // The count is a single byte, so 0 stands for a full 256 colors. The colors carry no alpha and
    // become opaque.
    const count = data.byte(at + 1) || 256;
    at += 2;
    for (let i = 0; i < count; i++) {
      colors.push(new NamedColor(undefined, Color.rgba(data.byte(at), data.byte(at + 1), data.byte(at + 2), 255)));
      at += 3;
    }
  }
  return colors;
}

/**
 * The runs of one layer. A cel linked to the frame where the last run began lengthens that run;
 * a link to any other frame starts a run of its own holding that frame's image.
 */
async function buildRuns(
  frames: readonly DecodedFrame[],
  layerIndex: number,
  header: Header,
  palette: readonly NamedColor[] | undefined,
  going: () => boolean,
  progress: (frame: number) => void,
): Promise<Run[]> {
  // At the top of each pass the run lengths add up to f, the frames handled so far. An image, two
  // links to frame 0, another image and a link to frame 0 give runs of 3, 1 and 1, the last
  // sharing the first one's image.
  const runs: Run[] = [];
  let lastRunStart = 0;
  for (let f = 0; f < frames.length; f++) {
    if (!going()) return runs;
    const cel = frames[f].cels.find((candidate) => candidate.layerIndex === layerIndex);
    if (cel === undefined) {
      runs.push(new Run(1, await celImage(new Uint8Array(header.width * header.height * 4), header)));
      lastRunStart = f;
    } else if (cel.data.kind === 'image') {
      runs.push(new Run(1, await celImage(celToCanvas(cel, cel.data, header, palette), header)));
      lastRunStart = f;
    } else if (cel.data.frame === lastRunStart && runs.length > 0) {
      // The length test above covers a link in frame 0: lastRunStart is already 0 there although
      // no run exists yet, so there would be nothing to lengthen.
      const last = runs[runs.length - 1];
      runs[runs.length - 1] = new Run(last.length + 1, last.image);
    } else {
      const target = cel.data.frame;
      let start = 0;
      // Adds up run lengths to find the run covering the target: with lengths 3 and 1, the first
      // covers frames 0 to 2 and the second frame 3. A link to its own frame or a later one
      // matches nothing and throws.
      const source = runs.find((run) => {
        const covers = target >= start && target < start + run.length;
        start += run.length;
        return covers;
      });
      if (source === undefined) throw new Error(`Run ${target} not found in run list`);
      // The image is shared and already composed on the canvas, so the link's own position and
      // opacity play no part.
      runs.push(new Run(1, source.image));
      lastRunStart = f;
    }
    progress(f);
  }
  return runs;
}

async function celImage(rgba: Uint8Array, header: Header): Promise<CompressibleImage> {
  return CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(rgba, new Dim(header.width, header.height)));
}

/** The cel's pixels as straight RGBA on a transparent canvas, at its position, faded by its opacity. */
function celToCanvas(cel: Cel, image: Extract<CelData, { kind: 'image' }>, header: Header, palette: readonly NamedColor[] | undefined): Uint8Array {
  const { width, height, bytesPerPixel, transparentIndex } = header;
  if (bytesPerPixel === 1 && palette === undefined) throw new Error('Unable to decode image');
  const out = new Uint8Array(width * height * 4);
  // One buffer serves every pixel, so each branch below must set all four bytes, or values of the
  // previous pixel would show through.
  const pixel = new Uint8Array(4);
  for (let cy = 0; cy < image.height; cy++) {
    const y = cel.y + cy;
    if (y < 0 || y >= height) continue;
    for (let cx = 0; cx < image.width; cx++) {
      const x = cel.x + cx;
      if (x < 0 || x >= width) continue;
      const source = (cy * image.width + cx) * bytesPerPixel;
      if (bytesPerPixel === 4) {
        pixel.set(image.pixels.subarray(source, source + 4));
      } else if (bytesPerPixel === 2) {
        const value = image.pixels[source];
        pixel.set([value, value, value, image.pixels[source + 1]]);
      } else {
        const index = image.pixels[source];
        // The transparent index is tested before the palette lookup, so it may lie beyond the
        // palette without an error.
        if (index === transparentIndex) {
          pixel.fill(0);
        } else {
          const entry = palette![index];
          if (entry === undefined) throw new Error(`Palette index ${index} beyond the palette of ${palette!.length}`);
          pixel.set([Math.round(entry.color.r), Math.round(entry.color.g), Math.round(entry.color.b), Math.round(entry.color.alpha)]);
        }
      }
      // The cel's opacity scales the pixel's alpha: 200 at opacity 128 gives round(25600 / 255) =
      // 100. A result of 0 leaves the canvas untouched, so the color of an invisible pixel is
      // stored as zeros.
      const alpha = Math.round((pixel[3] * cel.opacity) / 255);
      if (alpha === 0) continue;
      const target = (y * width + x) * 4;
      out[target] = pixel[0];
      out[target + 1] = pixel[1];
      out[target + 2] = pixel[2];
      out[target + 3] = alpha;
    }
  }
  return out;
}
