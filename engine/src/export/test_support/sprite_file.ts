/*
 * Writes sprite files from a plain description, so a test can set single fields that a normal
 * encoder would not vary. Each chunk is built in its own buffer, chunks are gathered into a frame,
 * and frames into the file body. All three levels go through writeChunk, which needs the finished
 * body, so the work runs from the inside out. Values are written as given, without checking that
 * they agree with each other.
 */
import { zlibSync } from 'fflate';
import { WriteBuffer } from '../aseprite/write_buffer';
import { writeChunk } from '../aseprite/aseprite_encoder';

/** One chunk of a hand-made sprite file. */
export type SpriteChunk =
  | { readonly kind: 'layer'; readonly name: string; readonly flags?: number; readonly type?: number; readonly blendMode?: number; readonly opacity?: number }
  | { readonly kind: 'cel'; readonly layer: number; readonly x?: number; readonly y?: number; readonly opacity?: number; readonly width: number; readonly height: number; readonly pixels: readonly number[] }
  | { readonly kind: 'link'; readonly layer: number; readonly frame: number }
  | { readonly kind: 'palette'; readonly colors: readonly (readonly [number, number, number, number])[] };

/**
 * Left out, depth is 32, flags is 1 and transparentIndex is 0. The pixels of a cel must already be
 * bytes in the layout of the chosen depth.
 */
export interface SpriteSpec {
  readonly width: number;
  readonly height: number;
  readonly depth?: 8 | 16 | 32;
  readonly flags?: number;
  readonly transparentIndex?: number;
  readonly frames: readonly { readonly duration: number; readonly chunks: readonly SpriteChunk[] }[];
}

/** A small sprite file written field by field, for the decoder's edge cases. */
export function spriteFile(spec: SpriteSpec): Uint8Array {
  const body = new WriteBuffer();
  body.writeWord(spec.frames.length);
  body.writeWord(spec.width);
  body.writeWord(spec.height);
  body.writeWord(spec.depth ?? 32);
  body.writeDword(spec.flags ?? 1);
  body.writeWord(100);
  body.writeDword(0);
  body.writeDword(0);
  body.writeByte(spec.transparentIndex ?? 0);
  body.writeBytes(new Uint8Array(3));
  body.writeWord(0);
  // Zero padding for the header fields that these tests do not vary; the order and width of every
  // write above fix where the first frame begins.
  body.writeBytes(new Uint8Array(2 + 4 + 4 + 84));
  for (const frame of spec.frames) {
    const frameBody = new WriteBuffer();
    // The chunk count is written twice, as a word here and as a dword after the duration and two
    // padding bytes, because the frame header has both an older and a newer field for it.
    frameBody.writeWord(frame.chunks.length);
    frameBody.writeWord(frame.duration);
    frameBody.writeBytes(new Uint8Array(2));
    frameBody.writeDword(frame.chunks.length);
    for (const chunk of frame.chunks) writeChunk(frameBody, chunkOf(chunk));
    writeChunk(body, { type: 0xf1fa, body: frameBody.getBytes() });
  }
  const file = new WriteBuffer();
  writeChunk(file, { type: 0xa5e0, body: body.getBytes() });
  return file.getBytes().slice();
}

function chunkOf(chunk: SpriteChunk): { type: number; body: Uint8Array } {
  const body = new WriteBuffer();
  switch (chunk.kind) {
    case 'layer':
      body.writeWord(chunk.flags ?? 1);
      body.writeWord(chunk.type ?? 0);
      body.writeWord(0);
      body.writeWord(0);
      body.writeWord(0);
      body.writeWord(chunk.blendMode ?? 0);
      body.writeByte(chunk.opacity ?? 255);
      body.writeBytes(new Uint8Array(3));
      body.writeString(chunk.name);
      return { type: 0x2004, body: body.getBytes() };
    case 'cel':
    // A link has the same leading fields as a cel, filled with neutral values, and differs in its
    // type word and in what follows: a frame number instead of a size and compressed pixels.
    case 'link':
      body.writeWord(chunk.layer);
      // The mask turns a negative position into its 16-bit two's complement form: -1 is written as
      // 65535.
      body.writeWord(chunk.kind === 'cel' ? (chunk.x ?? 0) & 0xffff : 0);
      body.writeWord(chunk.kind === 'cel' ? (chunk.y ?? 0) & 0xffff : 0);
      body.writeByte(chunk.kind === 'cel' ? (chunk.opacity ?? 255) : 255);
      body.writeWord(chunk.kind === 'cel' ? 2 : 1);
      body.writeBytes(new Uint8Array(7));
      if (chunk.kind === 'link') {
        body.writeWord(chunk.frame);
      } else {
        body.writeWord(chunk.width);
        body.writeWord(chunk.height);
        // Values wrap to a byte, and their number is not compared with width × height.
        body.writeBytes(zlibSync(Uint8Array.from(chunk.pixels)));
      }
      return { type: 0x2005, body: body.getBytes() };
    case 'palette':
      // Total size, first index and last index: four colours give 4, 0 and 3. The last index
      // assumes at least one colour.
      body.writeDword(chunk.colors.length);
      body.writeDword(0);
      body.writeDword(chunk.colors.length - 1);
      body.writeBytes(new Uint8Array(8));
      for (const [r, g, b, a] of chunk.colors) {
        // A zero flags word before each colour says that no name follows it.
        body.writeWord(0);
        body.writeBytes(Uint8Array.of(r, g, b, a));
      }
      return { type: 0x2019, body: body.getBytes() };
  }
}
