import { describe, expect, it } from 'vitest';
import { PreviewScaler, type PreviewScaleReply, type PreviewScaleRequest, type PreviewWorker } from './preview_scaler';

/** A worker the test answers by hand. */
class StandInWorker implements PreviewWorker {
  onmessage: ((event: MessageEvent<PreviewScaleReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: PreviewScaleRequest[] = [];
  terminated = false;

  postMessage(message: PreviewScaleRequest): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: PreviewScaleReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<PreviewScaleReply>);
  }

  /**
   * The scaler's error handler calls `preventDefault` before anything else, so the bare event has
   * to carry it.
   */
  breakDown(): void {
    this.onerror?.({ preventDefault: () => undefined } as ErrorEvent);
  }
}

const onThePage = (_bytes: Uint8Array, width: number, height: number): Promise<Blob> => Promise.resolve(new Blob([`page ${width}x${height}`]));
const text = async (blob: Promise<Blob>): Promise<string> => (await blob).text();

describe('PreviewScaler', () => {
  it('hands each answer of its one worker to the request it belongs to, in whatever order they come', async () => {
    const worker = new StandInWorker();
    let starts = 0;
    const scaler = new PreviewScaler(() => {
      starts++;
      return worker;
    }, onThePage);
    const small = scaler.scale(Uint8Array.of(1), 10, 10);
    const large = scaler.scale(Uint8Array.of(2), 20, 20);
    const broken = scaler.scale(Uint8Array.of(3), 30, 30);
    expect(worker.received.map(({ bytes, width }) => [[...bytes], width])).toEqual([[[1], 10], [[2], 20], [[3], 30]]);
    // Answered second, first, third: pairing by arrival would hand 'twenty' to the 10 × 10
    // request. The ids are read back from the recorded requests, so the test doesn't depend on how
    // they are numbered.
    worker.answer({ id: worker.received[1].id, png: new Blob(['twenty']) });
    worker.answer({ id: worker.received[0].id, png: new Blob(['ten']) });
    worker.answer({ id: worker.received[2].id, error: 'Not a picture' });
    expect([await text(small), await text(large)]).toEqual(['ten', 'twenty']);
    await expect(broken).rejects.toThrow('Not a picture');
    expect(starts).toBe(1);
  });

  it('leaves what a broken-down worker held, and all later work, to the page', async () => {
    const worker = new StandInWorker();
    const scaler = new PreviewScaler(() => worker, onThePage);
    const waiting = scaler.scale(Uint8Array.of(1), 10, 10);
    worker.breakDown();
    expect(worker.terminated).toBe(true);
    expect(await text(waiting)).toBe('page 10x10');
    expect(await text(scaler.scale(Uint8Array.of(2), 20, 20))).toBe('page 20x20');
    // Still one: the 20 × 20 request came after the breakdown and was never posted.
    expect(worker.received).toHaveLength(1);
  });

  it('scales on the page where no worker can start', async () => {
    const scaler = new PreviewScaler(() => {
      throw new Error('No workers here');
    }, onThePage);
    expect(await text(scaler.scale(Uint8Array.of(1), 8, 4))).toBe('page 8x4');
  });
});
