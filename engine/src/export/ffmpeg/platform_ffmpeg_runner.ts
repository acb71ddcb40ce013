/** How one FFmpeg run ended: its exit code and the error lines it printed. */
export interface FfmpegResult {
  readonly exitCode: number;
  readonly errorLines: readonly string[];
}

/**
 * One export's own working folder and FFmpeg: files are written and read by plain names inside
 * it, FFmpeg gets an argument array (never a command line), and `dispose` removes the folder.
 */
export interface FfmpegWorkspace {
  /** The name as FFmpeg sees it: an absolute path inside the folder. */
  pathOf(name: string): string;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array>;
  /** Runs FFmpeg to its end; `onFrame` hears the number of each video frame done. */
  run(args: readonly string[], onFrame: (frame: number) => void): Promise<FfmpegResult>;
  /** Stops a running FFmpeg; its run then ends with a non-zero code. */
  cancel(): void;
  dispose(): Promise<void>;
}

/** FFmpeg on this platform: ffmpeg.wasm in a browser, the installed program under Node. */
export interface PlatformFfmpegRunner {
  open(): Promise<FfmpegWorkspace>;
}
