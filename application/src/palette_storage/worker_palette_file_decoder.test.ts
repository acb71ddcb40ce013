/*
 * Runs the decoder against a scripted worker, covering a decoded palette, a reported error, and a
 * worker that cannot start or load. The fake records what it is sent and whether it was ended, and
 * answers through the handlers the decoder installs. Palettes cross as JSON and errors as name and
 * message, so the tests check that both are rebuilt as proper objects.
 */
import { describe, expect, it } from 'vitest';
import { Color, NamedColor, Palette, PaletteFormatError, UnsupportedPaletteOperationError, VerantPaletteCodec } from '@verant/engine';
import { WorkerPaletteFileDecoder, type PaletteDecodeReply, type PaletteWorker } from './worker_palette_file_decoder';

/**
 * One colour has no name and an alpha of 4, so the round trip must keep both an absent name and
 * partial transparency.
 */
const dusk = new Palette('Dusk', undefined, [new NamedColor('Ink', Color.rgba(10, 20, 30, 255)), new NamedColor(undefined, Color.rgba(1, 2, 3, 4))]);
const fallbackPalette = new Palette('Here', undefined, []);
/**
 * Returns the same object on each call, which lets a test recognise the fallback by identity.
 */
const fallback = { decode: async () => fallbackPalette };

/** A worker that answers what `respond` makes of each message, as a real one would: later. */
class FakeWorker implements PaletteWorker {
  /**
   * Null until decode assigns it; the decoder sets both handlers before it posts.
   */
  onmessage: ((event: MessageEvent<PaletteDecodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: Uint8Array[] = [];
  terminated = false;

  constructor(private readonly respond: (worker: FakeWorker) => void) {}

  postMessage(message: Uint8Array): void {
    this.posted.push(message);
    // The microtask runs after decode has returned its promise, so an answer never arrives in the
    // middle of the call.
    queueMicrotask(() => this.respond(this));
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: PaletteDecodeReply): void {
    this.onmessage?.({ data } as MessageEvent<PaletteDecodeReply>);
  }

  fail(): void {
    // The decoder calls preventDefault on the event, so the fake must supply it or the handler
    // would throw before falling back.
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
}

describe('palette files decoded in a worker', () => {
  it('hands the worker a copy of the bytes and reads its answer back as the palette, then ends it', async () => {
    const worker = new FakeWorker((w) => w.reply({ palette: VerantPaletteCodec.instance.toJson(dusk) }));
    const bytes = Uint8Array.of(1, 2, 3);
    const palette = await new WorkerPaletteFileDecoder(fallback, () => worker).decode(bytes);
    expect(palette.equals(dusk)).toBe(true);
    expect(worker.posted.map((b) => Array.from(b))).toEqual([[1, 2, 3]]);
    // The caller's array must stay usable: the decoder transfers a copy's buffer, and the fallback
    // may still need the original after a load error.
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['PaletteFormatError', PaletteFormatError],
    ['UnsupportedPaletteOperationError', UnsupportedPaletteOperationError],
  ])('fails with the %s the worker reports', async (name, type) => {
    const worker = new FakeWorker((w) => w.reply({ error: { name, message: 'no palette here' } }));
    // Turns the rejection into a value, so its class and message can both be checked.
    const failure = await new WorkerPaletteFileDecoder(fallback, () => worker).decode(Uint8Array.of(0)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe('no palette here');
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['a worker that fails to load', () => new FakeWorker((w) => w.fail())],
    [
      'no worker at all',
      () => {
        // Thrown by the start function itself, so decode's catch handles it before any promise or
        // handler exists. The other case fails later, through onerror.
        throw new Error('Worker is not defined');
      },
    ],
  ])('decodes on this thread with %s', async (_name, start) => {
    expect(await new WorkerPaletteFileDecoder(fallback, start).decode(Uint8Array.of(0))).toBe(fallbackPalette);
  });
});
