import { zlibSync } from 'fflate';
import { Observable } from 'rxjs';
import type { Palette } from '../../core/color/palette';
import type { BlendMode } from '../../core/model/blend_mode';
import type { Dim } from '../../core/model/dim';
import type { Document } from '../../core/model/document';
import type { Layer } from '../../core/model/layer';
import type { Run } from '../../core/model/run';
import { debugLog } from '../../util/debug_log';
import { deflateNatively, hasNativeDeflate } from '../../core/platform/runtime';
import type { CompressibleImage } from '../../core/image/compressible_image';
import type { DocumentEncoder } from '../document_encoder';
import { EncodeStatus } from '../encode_status';
import type { ExportOptions } from '../export_options';
import { MediaType } from '../media_type';
import { WriteBuffer } from './write_buffer';

export const chunkTypes = {
  header: 0xa5e0,
  frame: 0xf1fa,
  layer: 0x2004,
  cel: 0x2005,
  celExtra: 0x2006,
  colorProfile: 0x2007,
  palette: 0x2019,
} as const;

/** The engine's blend modes by their number in the sprite format. */
export const asepriteBlendModes: readonly BlendMode['name'][] = [
  'normal', 'multiply', 'screen', 'overlay', 'darken', 'lighten', 'colorDodge', 'colorBurn',
  'hardLight', 'softLight', 'difference', 'exclusion', 'hue', 'saturation', 'color', 'luminosity',
];

interface Chunk {
  readonly type: number;
  readonly body: Uint8Array;
}

/**
 * Writes a document as a 32-bit RGBA sprite file that keeps its structure: layers with name,
 * visibility, opacity and blend mode, frame durations, and frames sharing a run as linked cels.
 * Always at the document's own size, without underlay.
 */
export class AsepriteEncoder implements DocumentEncoder {
  readonly label = 'Aseprite';
  readonly extension = 'aseprite';
  readonly mimeType = 'application/octet-stream';
  readonly mediaType = MediaType.file;

  encode(document: Document, palette: Palette, _options: ExportOptions, _dimensions: Dim): Observable<EncodeStatus> {
    return new Observable<EncodeStatus>((subscriber) => {
      let cancelled = false;
      const run = async (): Promise<void> => {
        const header = await this.headerChunk(document, palette, (progress) => {
          if (!cancelled) subscriber.next(EncodeStatus.progress(progress));
          return !cancelled;
        });
        if (header === undefined || cancelled) return;
        const file = new WriteBuffer();
        writeChunk(file, header);
        subscriber.next(EncodeStatus.complete(file.getBytes()));
        subscriber.complete();
      };
      run().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  /** The whole file as the header chunk's body; reports i ÷ frames before each frame and 1 at the end. */
  async headerChunk(document: Document, palette: Palette, progress: (value: number) => boolean): Promise<Chunk | undefined> {
    const body = new WriteBuffer();
    const compressed = new Map<CompressibleImage, Promise<Uint8Array>>();
    const frames = document.frames.length;
    body.writeWord(frames);
    body.writeWord(Math.trunc(document.size.width));
    body.writeWord(Math.trunc(document.size.height));
    body.writeWord(32);
    body.writeDword(1);
    body.writeWord(100);
    body.writeDword(0);
    body.writeDword(0);
    body.writeByte(0);
    body.writeBytes(new Uint8Array(3));
    body.writeWord(palette.namedColors.length);
    body.writeByte(1);
    body.writeByte(1);
    body.writeShort();
    body.writeShort();
    body.writeWord(0);
    body.writeWord(0);
    body.writeBytes(new Uint8Array(84));
    for (let i = 0; i < frames; i++) {
      if (!progress(i / frames)) return undefined;
      writeChunk(body, await this.frameChunks(document, palette, i, compressed));
    }
    if (!progress(1)) return undefined;
    return { type: chunkTypes.header, body: body.getBytes() };
  }

  /** `compressed` remembers each image's cel data, so an image shared by several layers is compressed once. */
  async frameChunks(document: Document, palette: Palette, frameIndex: number, compressed = new Map<CompressibleImage, Promise<Uint8Array>>()): Promise<Chunk> {
    const chunks: Chunk[] = [];
    if (frameIndex === 0) {
      chunks.push(colorProfileChunk(), paletteChunk(palette));
      for (const layer of [...document.layers].reverse()) chunks.push(layerChunk(layer));
    }
    const layerCount = document.layers.length;
    // The frame's images are compressed side by side; the chunks keep their order.
    const cels = document.layers.map((layer, l) => {
      const linkFrame = frameIndex === 0 ? undefined : linkTarget(layer, frameIndex);
      return celChunk(layerCount - 1 - l, layer.runAt(frameIndex), linkFrame, compressed);
    });
    for (const cel of await Promise.all(cels)) chunks.push(cel, celExtraChunk());
    const body = new WriteBuffer();
    body.writeWord(Math.min(chunks.length, 0xffff));
    // The sprite format's frame duration is a WORD; longer frames keep the longest it can hold.
    body.writeWord(Math.min(0xffff, Math.max(0, document.frames[frameIndex].duration.inMilliseconds)));
    body.writeBytes(new Uint8Array(2));
    body.writeDword(chunks.length);
    for (const chunk of chunks) writeChunk(body, chunk);
    return { type: chunkTypes.frame, body: body.getBytes() };
  }
}

/** Appends a chunk: DWORD body length + 6, WORD type, the body. */
export function writeChunk(buffer: WriteBuffer, chunk: Chunk): void {
  debugLog(`Chunk ${chunk.type.toString(16).toUpperCase()} ${chunk.body.length}`);
  buffer.writeDword(chunk.body.length + 6);
  buffer.writeWord(chunk.type);
  buffer.writeBytes(chunk.body);
}

/**
 * The frame a cel at `frame` links to, or undefined for its own image: the start of its run when
 * the run covering the frame before is the same run or an equal one.
 */
function linkTarget(layer: Layer, frame: number): number | undefined {
  const previous = layer.runAt(frame - 1);
  const current = layer.runAt(frame);
  if (previous !== current && !previous.equals(current)) return undefined;
  let start = 0;
  for (const run of layer.runs) {
    if (run === current || run.equals(current)) return start;
    start += run.length;
  }
  return undefined;
}

function colorProfileChunk(): Chunk {
  const body = new WriteBuffer();
  body.writeWord(0);
  body.writeWord(0);
  body.writeFixed();
  body.writeBytes(new Uint8Array(8));
  return { type: chunkTypes.colorProfile, body: body.getBytes() };
}

function paletteChunk(palette: Palette): Chunk {
  const body = new WriteBuffer();
  const count = palette.namedColors.length;
  body.writeDword(count);
  body.writeDword(0);
  body.writeDword(count - 1);
  body.writeBytes(new Uint8Array(8));
  for (const entry of palette.namedColors) {
    body.writeWord(entry.name === undefined ? 0 : 1);
    body.writeByte(channel(entry.color.r));
    body.writeByte(channel(entry.color.g));
    body.writeByte(channel(entry.color.b));
    body.writeByte(channel(entry.color.alpha));
    if (entry.name !== undefined) body.writeString(entry.name);
  }
  return { type: chunkTypes.palette, body: body.getBytes() };
}

function channel(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}

function layerChunk(layer: Layer): Chunk {
  const body = new WriteBuffer();
  body.writeWord(layer.visible ? 1 : 0);
  body.writeWord(0);
  body.writeWord(0);
  body.writeWord(0);
  body.writeWord(0);
  body.writeWord(asepriteBlendModes.indexOf(layer.blendMode.name));
  body.writeByte(layer.opacity);
  body.writeBytes(new Uint8Array(3));
  body.writeString(layer.name);
  return { type: chunkTypes.layer, body: body.getBytes() };
}

async function celChunk(layerIndex: number, run: Run, linkFrame: number | undefined, compressed: Map<CompressibleImage, Promise<Uint8Array>>): Promise<Chunk> {
  const body = new WriteBuffer();
  body.writeWord(layerIndex);
  body.writeShort();
  body.writeShort();
  body.writeByte(255);
  body.writeWord(linkFrame === undefined ? 2 : 1);
  body.writeBytes(new Uint8Array(7));
  if (linkFrame !== undefined) {
    body.writeWord(linkFrame);
  } else {
    body.writeWord(Math.trunc(run.image.size.width));
    body.writeWord(Math.trunc(run.image.size.height));
    let data = compressed.get(run.image);
    if (data === undefined) {
      data = celData(run.image);
      compressed.set(run.image, data);
    }
    body.writeBytes(await data);
  }
  return { type: chunkTypes.cel, body: body.getBytes() };
}

/** The run image's raw RGBA as zlib at the default level, natively where the platform can. */
async function celData(image: CompressibleImage): Promise<Uint8Array> {
  const raw = await (await image.toDecompressed()).image.toRawBytes();
  return hasNativeDeflate() ? deflateNatively(raw) : zlibSync(raw);
}

function celExtraChunk(): Chunk {
  const body = new WriteBuffer();
  body.writeDword(0);
  for (let i = 0; i < 4; i++) body.writeFixed();
  body.writeBytes(new Uint8Array(16));
  return { type: chunkTypes.celExtra, body: body.getBytes() };
}
