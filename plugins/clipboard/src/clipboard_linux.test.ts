/*
 * Checks the xclip clipboard in two ways. The first group replaces the program runner with a
 * scripted one and calls tick by hand, with a poll interval of a minute so that the timer stays
 * out of the way. The second group runs the real xclip against an Xvfb display started for it, and
 * is skipped where either program is missing.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Clipboard } from './clipboard';
import { ClipboardLinux, type ProgramRunner } from './clipboard_linux';

/** An xclip whose clipboard the test sets: TARGETS lists image/png while `png` is set. */
function scriptedXclip() {
  // Read afresh on every run, so a test changes the clipboard by assigning here between two ticks;
  // calls keeps each command line in order.
  const state: { png: Uint8Array | undefined; text: boolean; calls: string[][] } = { png: undefined, text: false, calls: [] };
  const run: ProgramRunner = async (program, args) => {
    state.calls.push([program, ...args]);
    if (args.includes('TARGETS')) return new TextEncoder().encode(state.png !== undefined ? 'TARGETS\nimage/png\n' : state.text ? 'UTF8_STRING\n' : '');
    return state.png ?? new Uint8Array();
  };
  return { state, run };
}

describe('the Linux clipboard poll', () => {
  it('reports true once per new image and false on every look without one', async () => {
    const { state, run } = scriptedXclip();
    const linux = new ClipboardLinux(run, 60_000);
    const reports: boolean[] = [];
    const stop = linux.onHasImage((has) => reports.push(has));
    await linux.tick();
    state.png = new Uint8Array([1, 2, 3]);
    await linux.tick();
    await linux.tick();
    state.png = new Uint8Array([4, 5]);
    await linux.tick();
    state.png = undefined;
    state.text = true;
    await linux.tick();
    await linux.tick();
    // Five reports from six ticks: the empty clipboard gives false, the bytes 1, 2, 3 give true,
    // the same bytes again give nothing, 4, 5 give true, and text gives false on both looks.
    expect(reports).toEqual([false, true, true, false, false]);
    expect(state.calls[0]).toEqual(['xclip', '-selection', 'clipboard', '-t', 'TARGETS', '-o']);
    expect(state.calls).toContainEqual(['xclip', '-selection', 'clipboard', '-t', 'image/png', '-o']);
    stop();
  });

  it('runs no look while the previous one is busy, and a failing xclip reports nothing', async () => {
    let release: () => void = () => undefined;
    let looks = 0;
    const slow: ProgramRunner = () => {
      looks++;
      // The look hangs until release rejects it, which keeps the first tick busy for as long as
      // the test wants.
      return new Promise((_, reject) => (release = () => reject(new Error('no display'))));
    };
    const linux = new ClipboardLinux(slow, 60_000);
    const reports: boolean[] = [];
    linux.onHasImage((has) => reports.push(has));
    const first = linux.tick();
    // The first tick set its busy flag before its first await, so this one returns without running
    // xclip and looks stays at 1.
    await linux.tick();
    expect(looks).toBe(1);
    release();
    // Resolves although the look was rejected, because tick catches the failure.
    await first;
    expect(reports).toEqual([]);
    linux.dispose();
  });

  it('gives a new first listener of the facade the current answer at once', async () => {
    const { state, run } = scriptedXclip();
    state.png = new Uint8Array([9]);
    const clipboard = new Clipboard(new ClipboardLinux(run, 60_000));
    const seen: boolean[] = [];
    const subscription = clipboard.hasImageStream.subscribe((has) => seen.push(has));
    // The poll's first tick is a minute away, so this single true comes from the question asked on
    // subscribing.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    subscription.unsubscribe();
    clipboard.dispose();
  });
});

const haveXvfb = spawnSync('which', ['Xvfb']).status === 0 && spawnSync('which', ['xclip']).status === 0;

describe.skipIf(!haveXvfb)('the real xclip under Xvfb', () => {
  let display: ChildProcess;
  // A display of its own, so test runs of other checkouts on this machine keep to theirs.
  const name = `:${200 + Math.floor(Math.random() * 700)}`;
  const env = { ...process.env, DISPLAY: name };
  beforeAll(async () => {
    display = spawn('Xvfb', [name, '-nolisten', 'tcp'], { stdio: 'ignore' });
    // xclip answers "Can't open display" until the server listens; any other answer means it is up.
    await vi.waitFor(() => expect(spawnSync('xclip', ['-selection', 'clipboard', '-o'], { env, encoding: 'utf8' }).stderr).not.toMatch(/open display/i), {
      timeout: 100_000,
    });
  }, 120_000);
  afterAll(() => {
    display.kill();
  });

  it('puts a PNG that xclip hands back, and tells text from an image', async () => {
    const previous = process.env.DISPLAY;
    // ClipboardLinux spawns xclip without an environment of its own, so it inherits this process's
    // DISPLAY; passing env as below is not possible there.
    process.env.DISPLAY = name;
    try {
      const linux = new ClipboardLinux();
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
      await linux.putImage(png);
      // putImage resolves once the bytes are handed over, which may be before xclip owns the
      // selection, so the test asks until the image shows.
      await vi.waitFor(async () => expect(await linux.hasImage()).toBe(true), { timeout: 100_000 });
      expect(Array.from((await linux.getImage()) ?? [])).toEqual(Array.from(png));
      // A second xclip takes the selection over with text, after which image/png is no longer
      // among the targets.
      const text = spawn('xclip', ['-selection', 'clipboard'], { env, stdio: ['pipe', 'ignore', 'ignore'] });
      text.stdin.end('plain words');
      await vi.waitFor(async () => expect(await linux.hasImage()).toBe(false), { timeout: 100_000 });
      expect(await linux.getImage()).toBeUndefined();
    } finally {
      process.env.DISPLAY = previous;
    }
  }, 240_000);
});
