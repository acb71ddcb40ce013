/*
 * Checks the undo history, its link to the button state and the compression of undo diffs. The
 * service tests share recordingService, which joins real callbacks to a real service and records
 * what comes out, so the expectations follow items through both stacks. The feature test goes from
 * the notifier through the queue back to the notifier's state. The compressor tests use inputs on
 * both sides of the native deflate threshold.
 */
import { describe, expect, it } from 'vitest';
import { DisposableCommandQueue } from '../core/frame/disposable_command_queue';
import { Compressor } from './compressor';
import { UndoCallbacks } from './undo_callbacks';
import { createUndoFeature } from './undo_feature';
import { UndoItem } from './undo_item';
import { UndoService } from './undo_service';
import { UndoState } from './undo_state';
import type { UndoStatus } from './undo_status';

class Step extends UndoItem {
  constructor(readonly n: number) {
    super();
  }

  toString(): string {
    return `Step(${this.n})`;
  }
}

class OtherStep extends UndoItem {
  toString(): string {
    return 'OtherStep()';
  }
}

function recordingService() {
  const callbacks = new UndoCallbacks();
  const log: string[] = [];
  const statuses: UndoStatus[] = [];
  // Set before the service is built, because its constructor already sends a status; statuses
  // therefore starts with one entry, both flags false.
  callbacks.statusListener = (status) => statuses.push(status);
  callbacks.addUndoListener(
    Step,
    (item) => log.push(`undo ${item.n}`),
    (item) => log.push(`redo ${item.n}`),
  );
  return { service: new UndoService(callbacks), callbacks, log, statuses };
}

describe('UndoService', () => {
  it('after 101 changes allows 100 undos and the first change is gone', () => {
    const { service, log } = recordingService();
    for (let n = 1; n <= 101; n++) service.add(new Step(n));
    // The 101st add shifts Step(1) out, so the undos hand out 101 down to 2; the last two calls
    // find an empty stack and log nothing.
    for (let i = 0; i < 102; i++) service.undo();
    expect(log).toHaveLength(100);
    expect(log[log.length - 1]).toBe('undo 2');
  });

  it('an undo with nothing to undo sends no status and calls no listener', () => {
    const { service, log, statuses } = recordingService();
    statuses.length = 0;
    service.undo();
    service.redo();
    expect(log).toEqual([]);
    expect(statuses).toEqual([]);
  });

  it('a new change after an undo clears the redo stack', () => {
    const { service, statuses } = recordingService();
    service.add(new Step(1));
    service.undo();
    expect(statuses.at(-1)).toMatchObject({ canUndo: false, canRedo: true });
    service.add(new Step(2));
    expect(statuses.at(-1)).toMatchObject({ canUndo: true, canRedo: false });
    // Adding Step(2) emptied the redo stack, so this redo returns early and the last status is
    // still the one from that add.
    service.redo();
    expect(statuses.at(-1)).toMatchObject({ canUndo: true, canRedo: false });
  });

  it('hands the very item to every pair, undo then redo, and a typed pair only its own items', () => {
    const { service, callbacks, log } = recordingService();
    const all: UndoItem[] = [];
    callbacks.addUndoListener(
      undefined,
      (item) => all.push(item),
      (item) => all.push(item),
    );
    const step = new Step(7);
    service.add(new OtherStep());
    service.add(step);
    service.undo();
    service.redo();
    service.undo();
    service.undo();
    // The fourth call, an undo, hands out OtherStep, which the instanceof check of the Step pair
    // turns away.
    expect(log).toEqual(['undo 7', 'redo 7', 'undo 7']);
    expect(all[0]).toBe(step);
    expect(all.map(String)).toEqual(['Step(7)', 'Step(7)', 'Step(7)', 'OtherStep()']);
  });
});

describe('undo feature', () => {
  it('starts disabled and follows the stacks; the buttons run on the queue', async () => {
    const queue = new DisposableCommandQueue();
    const callbacks = new UndoCallbacks();
    const feature = createUndoFeature(queue, callbacks);
    expect(feature.notifier.state).toEqual(UndoState.initial);
    feature.service.add(new Step(1));
    expect(feature.notifier.state).toEqual(new UndoState(true, false));
    feature.notifier.undo();
    // The task awaits beforeUndoRedo before it calls the service, so the undo has not yet happened
    // when notifier.undo() returns.
    await Promise.resolve();
    expect(feature.notifier.state).toEqual(new UndoState(false, true));
    expect(feature.notifier.state.toString()).toBe('UndoState(canUndo: false, canRedo: true)');
  });
});

describe('Compressor', () => {
  it('writes zlib streams that round-trip', async () => {
    const compressor = new Compressor();
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? i & 0xff : 0));
    const compressed = await compressor.compress(bytes);
    expect(compressed[0]).toBe(0x78);
    // The two bytes of a zlib header, read as one big-endian number, are a multiple of 31: 0x789c,
    // for example, is 30876 = 31 * 996.
    expect(((compressed[0] << 8) | compressed[1]) % 31).toBe(0);
    expect(compressed.length).toBeLessThan(bytes.length);
    expect(await compressor.decompress(compressed)).toEqual(bytes);
    expect(await compressor.decompress(compressed, bytes.length)).toEqual(bytes);
  });

  it('writes a zlib stream of a full-canvas diff that round-trips, and refuses it at another length', async () => {
    const compressor = new Compressor();
    const bytes = new Uint8Array(1024 * 1024 * 4);
    // Each 4096-byte block starts with a run of its block number modulo 256 and ends in zeros. At
    // i = 4096 the run is 1000 + 1096 = 2096 bytes of 1; no run exceeds 3999, so none reaches the
    // next block.
    for (let i = 0; i < bytes.length; i += 4096) bytes.fill((i >>> 12) & 0xff, i, i + 1000 + (i % 3000));
    const compressed = await compressor.compress(bytes);
    expect(compressed[0]).toBe(0x78);
    expect(((compressed[0] << 8) | compressed[1]) % 31).toBe(0);
    expect(compressed.length).toBeLessThan(bytes.length / 100);
    const restored = await compressor.decompress(compressed, bytes.length);
    expect(restored.length).toBe(bytes.length);
    // The index of the first differing byte; a deep comparison of 4 MB would take the test's whole time.
    expect(restored.findIndex((v, i) => v !== bytes[i])).toBe(-1);
    await expect(compressor.decompress(compressed, bytes.length - 4)).rejects.toThrow();
  });

  // One below and one above the true 5000. The output buffers hold 5000 and 5002 bytes, so both
  // calls inflate 5000 bytes and fail the length comparison.
  it.each([4999, 5001])('refuses a stream that does not hold the expected %d bytes', async (length) => {
    const compressor = new Compressor();
    const compressed = await compressor.compress(new Uint8Array(5000).fill(9));
    await expect(compressor.decompress(compressed, length)).rejects.toThrow();
  });
});
