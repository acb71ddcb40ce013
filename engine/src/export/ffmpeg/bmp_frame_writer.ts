const headerSize = 122;

/**
 * A 32-bit BMP (version-4 header, bit fields) of straight RGBA rows top to bottom:
 * the height is stored negative so the first row is the top one, and the pixels are copied as
 * they are, the masks naming red, green, blue and alpha in that byte order.
 */
export function bitmapFromRgba(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const pixelBytes = width * height * 4;
  if (rgba.length !== pixelBytes) throw new RangeError(`A ${width} × ${height} frame needs ${pixelBytes} bytes, got ${rgba.length}`);
  const out = new Uint8Array(pixelBytes + headerSize);
  initializeBitmapHeaders(out, width, height);
  out.set(rgba, headerSize);
  return out;
}

export function initializeBitmapHeaders(buffer: Uint8Array, width: number, height: number): void {
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  const pixelBytes = width * height * 4;
  buffer[0] = 0x42;
  buffer[1] = 0x4d;
  view.setUint32(2, pixelBytes + headerSize, true);
  view.setUint32(10, headerSize, true);
  view.setUint32(14, 108, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(30, 3, true);
  view.setUint32(34, pixelBytes, true);
  view.setUint32(54, 0x000000ff, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x00ff0000, true);
  view.setUint32(66, 0xff000000, true);
}
