/*
 * Runs FFmpeg on the host through its channel. Opening yields a workspace id and a folder: the id
 * goes with each later request so the host knows which workspace is meant, while the folder stays
 * here and serves to build the paths put into FFmpeg's arguments.
 */
import type { FfmpegResult, FfmpegWorkspace, PlatformFfmpegRunner } from '@verant/engine';
import type { HostChannel } from './host_channel';

/** The desktop host's installed FFmpeg, one workspace of the host's per export. */
export class HostFfmpegRunner implements PlatformFfmpegRunner {
  constructor(private readonly channel: HostChannel) {}

  async open(): Promise<FfmpegWorkspace> {
    const { id, folder } = await this.channel.call<{ id: string; folder: string }>('ffmpeg', 'open');
    return new HostFfmpegWorkspace(this.channel, id, folder);
  }
}

class HostFfmpegWorkspace implements FfmpegWorkspace {
  constructor(
    private readonly channel: HostChannel,
    private readonly id: string,
    private readonly folder: string,
  ) {}

  pathOf(name: string): string {
    // The name must stay directly inside the folder: `out.mp4` passes, `../out.mp4` is refused for
    // its slash.
    if (name.includes('/') || name.includes('\\') || name === '..' || name === '.') throw new Error(`Not a plain file name: ${name}`);
    return `${this.folder}/${name}`;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.channel.call('ffmpeg', 'writeFile', { id: this.id, name }, bytes);
  }

  readFile(name: string): Promise<Uint8Array> {
    return this.channel.bytes('ffmpeg', 'readFile', { id: this.id, name });
  }

  async run(args: readonly string[], onFrame: (frame: number) => void): Promise<FfmpegResult> {
    let result: FfmpegResult | undefined;
    await this.channel.events(
      'ffmpeg',
      'run',
      (data) => {
        // Frame 0 is reported too, since the check is against undefined. A result is only kept
        // here; the run resolves once the stream ends.
        const event = JSON.parse(data) as { frame?: number; result?: FfmpegResult };
        if (event.frame !== undefined) onFrame(event.frame);
        if (event.result !== undefined) result = event.result;
      },
      new AbortController().signal,
      { id: this.id, args },
    );
    // A stream that ends without its result is a failed run, not a silent success.
    return result ?? { exitCode: -1, errorLines: ['The host ended the FFmpeg run without a result'] };
  }

  cancel(): void {
    // Not awaited, and a failed request is swallowed. The run's own signal is never aborted, so
    // its promise still settles through its event stream.
    void this.channel.call('ffmpeg', 'cancel', { id: this.id }).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    await this.channel.call('ffmpeg', 'dispose', { id: this.id });
  }
}
