/*
 * Works on pixel data held in memory. The methods unwrap their images to a `Raster`, write into a
 * new or cloned one, and wrap that in a `HostImage`, so inputs stay unchanged. `composite` decodes
 * its images first; the other methods hand theirs straight to `rasterOf`. Fractional sizes and
 * positions are cut to whole pixels before use. `createDiff` and `applyDiff` are a pair: one's
 * bytes are the other's input, for the same rectangle.
 */
import type { ReadonlyMat4 } from 'gl-matrix';
import { Dim } from '../core/model/dim';
import type { PlatformImage } from '../core/image/platform_image';
import { PlatformImageOperator, type CompositeItem } from '../core/image/platform_image_operator';
import type { PlatformPath } from '../core/image/platform_path';
import type { Rectangle } from '../core/image/rectangle';
import { hostPathOf } from './host_path_builder';
import { rasterizePath } from './path_rasterizer';
import { compositeStackOnto, type StackLayer } from './blend_compositor';
import { HostImage, rasterOf } from './host_image';
import { wholeSize } from './host_image_builder';
import { Raster } from './raster';

/**
 * Cuts toward zero, so 2.9 gives 2 and -2.9 gives -2. NaN and the infinities throw here, before
 * they can reach an index or a size.
 */
function whole(value: number, what: string): number {
  const n = Math.trunc(value);
  if (!Number.isFinite(n)) throw new RangeError(`${what} is not a finite number: ${value}`);
  return n;
}

/**
 * Each value is cut on its own: left 1.5 with width 2.7 becomes left 1, width 2, ending at 3
 * although the exact edge is 4.2. The sign is tested after cutting, so a width of -0.5 counts as
 * empty.
 */
function wholeRect(rect: Rectangle): { left: number; top: number; width: number; height: number } {
  const width = whole(rect.width, 'Rectangle width');
  const height = whole(rect.height, 'Rectangle height');
  if (width < 0 || height < 0) throw new RangeError(`Rectangle with a negative side: ${rect.toString()}`);
  return { left: whole(rect.left, 'Rectangle left'), top: whole(rect.top, 'Rectangle top'), width, height };
}

/** The host's image operations over `Raster`s. Stateless; every result is a new image. */
export class HostImageOperator extends PlatformImageOperator {
  async composite(items: readonly CompositeItem[]): Promise<PlatformImage> {
    if (items.length === 0) throw new RangeError('composite needs at least one image');
    const size = items[0].image.size;
    // The result is dropped; `compositeRasters` asks again. Whatever this call throws comes before
    // any image is decoded.
    wholeSize(size);
    // Decoding runs concurrently, but `Promise.all` keeps the order of `items`, which the pairing
    // by index below relies on.
    const decoded = await Promise.all(items.map(async (item) => rasterOf((await item.image.toDecompressed()).image)));
    return this.compositeRasters(
      size,
      decoded.map((raster, i) => ({ raster, opacity: items[i].options.opacity, blendMode: items[i].options.blendMode })),
    );
  }

  /** The decoded layers of `composite`, top first, drawn onto a new transparent image of `size`. */
  protected async compositeRasters(size: Dim, layers: readonly StackLayer[]): Promise<PlatformImage> {
    const { width, height } = wholeSize(size);
    const target = new Raster(width, height);
    compositeStackOnto(target, layers);
    return new HostImage(target, size);
  }

  async blit(source: PlatformImage, destination: PlatformImage, offset: { x: number; y: number } = { x: 0, y: 0 }): Promise<PlatformImage> {
    const src = rasterOf(source);
    const out = rasterOf(destination).clone();
    // `drawOver` clips, so a source partly or wholly outside is allowed and the result keeps the
    // destination's size.
    out.drawOver(src, whole(offset.x, 'Offset x'), whole(offset.y, 'Offset y'));
    return new HostImage(out, destination.size);
  }

  async scale(image: PlatformImage, width: number, height: number): Promise<PlatformImage> {
    const w = whole(width, 'Width');
    const h = whole(height, 'Height');
    const src = rasterOf(image);
    const out = new Raster(w, h);
    if (src.width > 0 && src.height > 0) {
      const columns = new Int32Array(w);
      // Nearest source column to each output pixel's centre: from 4 columns to 2, x = 0 samples 1
      // and x = 1 samples 3. The minimum keeps rounding from stepping past the last column.
      for (let x = 0; x < w; x++) columns[x] = Math.min(src.width - 1, Math.floor(((x + 0.5) * src.width) / w));
      for (let y = 0; y < h; y++) {
        const row = Math.min(src.height - 1, Math.floor(((y + 0.5) * src.height) / h)) * src.width;
        const base = y * w;
        for (let x = 0; x < w; x++) out.words[base + x] = src.words[row + columns[x]];
      }
    }
    return new HostImage(out, new Dim(w, h));
  }

  /**
   * Walks the output pixels and maps each centre back through the inverse matrix, so enlarging
   * leaves no holes. With a translation of 10 in x, output column 12 has centre 12.5, maps to 2.5
   * and reads source column 2.
   */
  async transform(image: PlatformImage, matrix: ReadonlyMat4, size: Dim): Promise<PlatformImage> {
    const { width, height } = wholeSize(size);
    const src = rasterOf(image);
    const out = new Raster(width, height);
    // The plane z = 0 maps through the columns x, y and w of the 4 × 4 matrix.
    const [a, b, , p, c, d, , q, , , , , e, f, , r] = matrix;
    const det = a * (d * r - f * q) - c * (b * r - f * p) + e * (b * q - d * p);
    // A zero determinant flattens the plane to a line or a point, so there is no inverse and the
    // output stays transparent.
    if (det !== 0 && Number.isFinite(det)) {
      const i00 = (d * r - f * q) / det;
      const i01 = (e * q - c * r) / det;
      const i02 = (c * f - e * d) / det;
      const i10 = (f * p - b * r) / det;
      const i11 = (a * r - e * p) / det;
      const i12 = (e * b - a * f) / det;
      const i20 = (b * q - d * p) / det;
      const i21 = (c * p - a * q) / det;
      const i22 = (a * d - c * b) / det;
      for (let y = 0; y < height; y++) {
        const py = y + 0.5;
        for (let x = 0; x < width; x++) {
          const px = x + 0.5;
          const w = i20 * px + i21 * py + i22;
          const u = Math.floor((i00 * px + i01 * py + i02) / w);
          const v = Math.floor((i10 * px + i11 * py + i12) / w);
          // Also drops points where `w` is 0: the division gives an infinity or NaN, which fails
          // these comparisons.
          if (u >= 0 && v >= 0 && u < src.width && v < src.height) out.words[y * width + x] = src.words[v * src.width + u];
        }
      }
    }
    return new HostImage(out, size);
  }

  async mask(image: PlatformImage, path: PlatformPath, outsidePath = true): Promise<PlatformImage> {
    const src = rasterOf(image);
    const inside = new Uint8Array(src.width * src.height);
    rasterizePath(hostPathOf(path).contours, 'evenOdd', src.width, src.height, false, (y, x0, x1) => inside.fill(1, y * src.width + x0, y * src.width + x1));
    const out = src.clone();
    // With `outsidePath` true the outside is cleared and the inside kept; false does the reverse.
    // An empty path therefore clears the whole image, or nothing.
    const keep = outsidePath ? 1 : 0;
    for (let i = 0; i < inside.length; i++) if (inside[i] !== keep) out.words[i] = 0;
    return new HostImage(out, image.size);
  }

  async crop(image: PlatformImage, left: number, top: number, width: number, height: number): Promise<PlatformImage> {
    const w = whole(width, 'Width');
    const h = whole(height, 'Height');
    if (w < 0 || h < 0) throw new RangeError(`Cannot crop to ${width} × ${height}`);
    return new HostImage(rasterOf(image).crop(whole(left, 'Left'), whole(top, 'Top'), w, h), new Dim(w, h));
  }

  /**
   * XORs the two images pixel by pixel, so unchanged pixels are zero and the same bytes lead from
   * `before` to `after` and back. Areas outside an image count as transparent.
   */
  async createDiff(before: PlatformImage, after: PlatformImage, rect: Rectangle): Promise<Uint8Array> {
    const { left, top, width, height } = wholeRect(rect);
    const out = new Uint8Array(width * height * 4);
    const words = new Uint32Array(out.buffer);
    const a = rasterOf(before);
    const b = rasterOf(after);
    const inside = (r: Raster): boolean => left >= 0 && top >= 0 && left + width <= r.width && top + height <= r.height;
    if (inside(a) && inside(b)) {
      // The usual case, a damaged area within both images, needs no intermediate crops.
      for (let y = 0; y < height; y++) {
        const ia = (top + y) * a.width + left;
        const ib = (top + y) * b.width + left;
        const o = y * width;
        for (let x = 0; x < width; x++) words[o + x] = a.words[ia + x] ^ b.words[ib + x];
      }
      return out;
    }
    // Cropping pads the missing parts with zeros and gives both rasters the same layout, so one
    // index serves both.
    const ca = a.crop(left, top, width, height);
    const cb = b.crop(left, top, width, height);
    for (let i = 0; i < words.length; i++) words[i] = ca.words[i] ^ cb.words[i];
    return out;
  }

  async applyDiff(image: PlatformImage, diff: Uint8Array, rect: Rectangle): Promise<PlatformImage> {
    const { left, top, width, height } = wholeRect(rect);
    const length = width * height * 4;
    if (diff.length < length) throw new RangeError(`A diff of ${width} × ${height} needs ${length} bytes, got ${diff.length}`);
    const out = rasterOf(image).clone();
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const x1 = Math.min(out.width, left + width);
    const y1 = Math.min(out.height, top + height);
    if (x1 <= x0 || y1 <= y0) return new HostImage(out, image.size);
    // A `Uint32Array` view must start at a multiple of 4 bytes; otherwise the bytes are copied to
    // a buffer of their own.
    const changes = diff.byteOffset % 4 === 0 ? new Uint32Array(diff.buffer, diff.byteOffset, width * height) : new Uint32Array(diff.slice(0, length).buffer);
    const words = out.words;
    // Whole pixels at a time; a pixel that ends up with alpha 0 becomes four zero bytes.
    for (let y = y0; y < y1; y++) {
      let i = y * out.width + x0;
      // The diff is indexed from the unclipped rectangle: with left -2, `x0` is 0 and each row
      // skips its first two words.
      let j = (y - top) * width + (x0 - left);
      for (const end = i + (x1 - x0); i < end; i++, j++) {
        // XOR yields a signed number. Without `>>> 0`, a pixel whose top byte is 128 or more would
        // be negative, pass the test below and be erased.
        const word = (words[i] ^ changes[j]) >>> 0;
        words[i] = word < 0x01000000 ? 0 : word;
      }
    }
    return new HostImage(out, image.size);
  }
}
