/** Runs work at the next frame the display draws. */
export interface PlatformScheduler {
  /** Runs `callback` once at the next display frame, with the frame's time stamp in ms; answers its id. */
  addFrameCallback(callback: (timeStamp: number) => void): number;
}
