import type { FFmpeg } from '@ffmpeg/ffmpeg';
import type { FfmpegResult, FfmpegWorkspace, PlatformFfmpegRunner } from '@verant/engine';
// The core is served from the app's own files, never from elsewhere, and fetched only when an export starts.
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';

const folder = '/export';

/** FFmpeg in the browser: a new ffmpeg.wasm instance per export, loaded lazily and terminated after. */
export class WasmFfmpegRunner implements PlatformFfmpegRunner {
  async open(): Promise<FfmpegWorkspace> {
    const { FFmpeg } = await import('@ffmpeg/ffmpeg');
    const ffmpeg = new FFmpeg();
    await ffmpeg.load({ coreURL, wasmURL });
    await ffmpeg.createDir(folder);
    return new WasmFfmpegWorkspace(ffmpeg);
  }
}

class WasmFfmpegWorkspace implements FfmpegWorkspace {
  #terminated = false;

  constructor(readonly ffmpeg: FFmpeg) {}

  pathOf(name: string): string {
    if (name.includes('/') || name === '..' || name === '.') throw new Error(`Not a plain file name: ${name}`);
    return `${folder}/${name}`;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.ffmpeg.writeFile(this.pathOf(name), bytes);
  }

  async readFile(name: string): Promise<Uint8Array> {
    const data = await this.ffmpeg.readFile(this.pathOf(name));
    if (typeof data === 'string') throw new Error(`${name} was read as text`);
    return data;
  }

  async run(args: readonly string[], onFrame: (frame: number) => void): Promise<FfmpegResult> {
    const lines: string[] = [];
    const onLog = ({ message }: { message: string }): void => {
      const frame = /frame=\s*(\d+)/.exec(message);
      if (frame !== null) onFrame(Number(frame[1]));
      else lines.push(message);
    };
    this.ffmpeg.on('log', onLog);
    try {
      const exitCode = await this.ffmpeg.exec(['-hide_banner', '-nostdin', ...args]);
      // The library's log is everything FFmpeg printed; the lines before the end tell what went wrong.
      return { exitCode, errorLines: exitCode === 0 ? [] : lines.slice(-20) };
    } catch (error) {
      return { exitCode: 255, errorLines: [this.#terminated ? 'Canceled' : String(error)] };
    } finally {
      this.ffmpeg.off('log', onLog);
    }
  }

  cancel(): void {
    if (this.#terminated) return;
    this.#terminated = true;
    this.ffmpeg.terminate();
  }

  async dispose(): Promise<void> {
    this.cancel();
  }
}
