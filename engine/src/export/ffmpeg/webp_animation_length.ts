/** The largest frame duration an animated WebP can hold: 24 bits of milliseconds. */
const maxFrameDuration = 0xffffff;

function fourCc(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset], bytes[offset + 1], bytes[offset + 2], bytes[offset + 3]);
}

/**
 * Gives an animated WebP's last frame the time that is left of `totalMs`. FFmpeg's WebP encoder
 * cannot know how long the last frame lasts and writes the mean of the others; it also merges a
 * frame into the one before when they are alike, so the last frame may stand for several. The
 * earlier frames' durations are exact, so the remainder is the last frame's. The bytes are
 * changed in place; a still WebP, or anything not a WebP, is left as it is.
 */
export function withAnimationLength(webp: Uint8Array, totalMs: number): Uint8Array {
  if (webp.length < 12 || fourCc(webp, 0) !== 'RIFF' || fourCc(webp, 8) !== 'WEBP') return webp;
  const view = new DataView(webp.buffer, webp.byteOffset, webp.byteLength);
  const frames: number[] = [];
  for (let offset = 12; offset + 8 <= webp.length; ) {
    const size = view.getUint32(offset + 4, true);
    // An animation frame's payload: x, y, width − 1, height − 1, duration, each 24 bits, then flags.
    if (fourCc(webp, offset) === 'ANMF' && size >= 16 && offset + 8 + 16 <= webp.length) frames.push(offset + 8);
    offset += 8 + size + (size & 1);
  }
  const last = frames.pop();
  if (last === undefined) return webp;
  const before = frames.reduce((sum, payload) => sum + (view.getUint32(payload + 12, true) & 0xffffff), 0);
  const remainder = Math.trunc(totalMs) - before;
  if (remainder <= 0) return webp;
  const duration = Math.min(remainder, maxFrameDuration);
  webp[last + 12] = duration & 0xff;
  webp[last + 13] = (duration >> 8) & 0xff;
  webp[last + 14] = (duration >> 16) & 0xff;
  return webp;
}
