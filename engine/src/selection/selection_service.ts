/*
 * Keeps the state of one selection and turns calls into outputs. select() sets an outline and
 * start() lifts the pixels under it; paste() and selectAll() go straight to a floating clip, which
 * finish(), placeFloatingClip() or delete() ends. Moves, turns and mirrors leave the images alone
 * and change just an offset and a matrix. #imageTransform() joins these for placing and copying,
 * and #canvasTransform() adds the viewport for display. Starting another selection over a floating
 * clip places that clip first, since the new one overwrites the fields the placement reads.
 */
import { rasterPaths, rasterImages } from '../raster/images';
import { mat4 } from 'gl-matrix';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { PlatformPath } from '../core/image/platform_path';
import type { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import { Pixel } from '../core/model/pixel';
import { transformRect } from '../util/matrix_util';
import type { SelectionOutputAdapter } from './selection_output_adapter';
import type { SelectionMode } from './selection_mode';

import type { mat4 as Mat4 } from 'gl-matrix';

type Matrix = Mat4;

// 64-bit matrices: 32-bit ones drift when many moves and turns are combined.
const identity = (): Matrix => mat4.identity(new Float64Array(16));

/** A quarter turn clockwise on screen (y points down): (x, y) becomes (−y, x), exactly. */
const quarterTurn: Matrix = mat4.set(identity(), 0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);

function rectanglePath(width: number, height: number): PlatformPath {
  const path = rasterPaths.createPath();
  path.addPolygon([new Pixel(0, 0), new Pixel(width, 0), new Pixel(width, height), new Pixel(0, height)]);
  return path;
}

/**
 * Lifts pixels of the active layer and frame into a floating clip, moves, turns and mirrors it,
 * copies and deletes it, and places it back through the active drawing as one drawing change.
 * Nothing in the document changes while the clip floats.
 */
export class SelectionService {
  #mode: SelectionMode = 'disabled';
  #containerSize: Dim | undefined;
  #viewport: Rectangle | undefined;
  #path: PlatformPath | undefined;
  #currentImage: PlatformImage | undefined;
  #clip: PlatformImage | undefined;
  /**
   * The image the clip will be drawn onto: without the lifted pixels after start(), blank after
   * selectAll(), a full copy of the current image after paste().
   */
  #destination: PlatformImage | undefined;
  #offset = { x: 0, y: 0 };
  #transform: Matrix = identity();
  /**
   * True from the first unpresented change until paint(), so further changes ask for no second
   * paint.
   */
  #paintPending = false;

  constructor(
    private readonly output: SelectionOutputAdapter,
    private readonly imageOperator: PlatformImageOperator,
  ) {
    output.mode('disabled');
  }

  get mode(): SelectionMode {
    return this.#mode;
  }

  containerSize(size: Dim): void {
    this.#containerSize = size;
  }

  currentImage(image: PlatformImage): void {
    this.#currentImage = image;
  }

  viewport(viewport: Rectangle): void {
    // The old factors must be read before the viewport is replaced, since #factors works from the
    // field. They keep the clip on its image pixel: for an image 4 wide, a viewport growing from
    // 400 to 800 takes the factor from 100 to 200 and an offset of 100 to 200, still one pixel.
    const [oldKx, oldKy] = this.#isReady ? this.#factors : [1, 1];
    this.#viewport = viewport;
    if (this.#containerSize !== undefined && this.#currentImage !== undefined) {
      const [kx, ky] = this.#factors;
      this.#offset = { x: (this.#offset.x * kx) / oldKx, y: (this.#offset.y * ky) / oldKy };
    }
    if (this.#mode === 'interactable') this.output.transform(this.#canvasTransform());
    if (this.#mode !== 'disabled') this.output.viewport(viewport);
  }

  async select(path: PlatformPath): Promise<void> {
    if (!this.#isReady) return;
    if (this.#mode === 'interactable') {
      // The placement reads the old path, offset and matrix, so it has to run before they are
      // reset below. Its result becomes the current image, from which the new outline will lift.
      const result = await this.#commit();
      this.output.workingImage(result);
      this.output.completeImage(result);
      this.#currentImage = result;
    }
    const changed = this.#mode !== 'selecting';
    this.#mode = 'selecting';
    this.#path = path;
    this.#offset = { x: 0, y: 0 };
    this.#transform = identity();
    this.#paintPending = false;
    if (changed) this.output.mode('selecting');
    this.output.path(rasterPaths.from(path));
    this.output.transform(this.#canvasTransform());
  }

  async start(): Promise<void> {
    const image = this.#currentImage;
    if (!this.#isReady || image === undefined || this.#mode === 'disabled') return;
    const bounds = this.#requirePath().getBounds();
    // An outline without area, such as 5 × 0, lifts nothing and ends the selection; written as a
    // negation, the test also catches NaN.
    if (!(bounds.width * bounds.height > 0)) {
      this.#mode = 'disabled';
      this.output.mode('disabled');
      return;
    }
    this.#mode = 'interactable';
    this.#clip = await this.imageOperator.mask(image, this.#requirePath());
    // The same outline with false gives the image that stays behind, onto which the clip is later
    // drawn.
    this.#destination = await this.imageOperator.mask(image, this.#requirePath(), false);
    this.output.mode('interactable');
    this.output.clip(this.#clip, this.#destination);
    this.output.workingImage(await image.clone());
  }

  async paste(image: PlatformImage): Promise<void> {
    if (!this.#isReady) return;
    // Placing the earlier clip replaces #currentImage, so the image is read afterwards and the new
    // destination already contains that clip.
    const committed = this.#mode === 'interactable' ? await this.#commitToCurrent() : undefined;
    const current = this.#requireCurrentImage();
    const viewport = this.#requireViewport();
    const container = this.#requireContainerSize();
    const { width: w, height: h } = image.size;
    const [kx, ky] = this.#factors;
    this.#mode = 'interactable';
    this.#path = rectanglePath(w, h);
    // Centres the clip in the container, relative to the viewport because #canvasTransform() adds
    // its left and top again. With a container 800 wide, a viewport at 100 and a factor of 2, a
    // clip 50 wide gets 400 − 100 − 50 = 250; on the canvas it spans 350 to 450, around 400.
    this.#offset = {
      x: container.width / 2 - viewport.left - (w / 2) * kx,
      y: container.height / 2 - viewport.top - (h / 2) * ky,
    };
    this.#transform = identity();
    this.#clip = image;
    this.#destination = await current.clone();
    this.#paintPending = true;
    this.#presentFloating(committed);
  }

  async selectAll(): Promise<void> {
    if (this.#viewport === undefined || this.#currentImage === undefined) return;
    const committed = this.#mode === 'interactable' ? await this.#commitToCurrent() : undefined;
    const current = this.#requireCurrentImage();
    this.#path = rectanglePath(current.size.width, current.size.height);
    this.#mode = 'interactable';
    this.#clip = await current.clone();
    this.#destination = await rasterImages.createImage(current.size);
    this.#paintPending = true;
    this.#offset = { x: 0, y: 0 };
    this.#transform = identity();
    this.#presentFloating(committed);
  }

  async finish(): Promise<void> {
    const result = await this.placeFloatingClip();
    if (result !== undefined) this.output.completeImage(result);
  }

  /**
   * Places a floating clip and ends the selection, answering the placed image (or undefined when
   * nothing floats) without handing it on: the caller commits it itself, in its own task, before
   * it changes the document or the selection, so the clip lands where it was lifted from.
   */
  async placeFloatingClip(): Promise<PlatformImage | undefined> {
    if (this.#mode !== 'interactable') return undefined;
    // Has to come before the clip, destination and path are replaced by 1 × 1 blanks.
    const result = await this.#commit();
    const blank = await rasterImages.createImage(new Dim(1, 1));
    this.#clip = blank;
    this.#destination = blank;
    this.#path = rectanglePath(1, 1);
    this.#paintPending = false;
    this.#mode = 'disabled';
    this.output.mode('disabled');
    this.output.path(rasterPaths.from(this.#path));
    this.output.clip(blank, blank);
    this.output.workingImage(result);
    return result;
  }

  delete(): void {
    if (this.#mode !== 'interactable') return;
    // The destination already lacks the clip, so handing it on is the whole deletion; after a
    // paste it is the picture without the pasted clip.
    const destination = this.#requireDestination();
    this.#mode = 'disabled';
    this.output.mode('disabled');
    this.output.workingImage(destination);
    this.output.completeImage(destination);
  }

  async copy(): Promise<void> {
    if (this.#mode !== 'interactable') return;
    const matrix = this.#imageTransform();
    const placed = await this.imageOperator.transform(this.#requireClip(), matrix, this.#requireDestination().size);
    // The crop follows the transformed bounds of the path, so a quarter turn swaps the copied
    // width and height.
    const r = transformRect(this.#requirePath().getBounds(), matrix);
    const copied = await this.imageOperator.crop(placed, Math.trunc(r.left), Math.trunc(r.top), Math.trunc(r.width), Math.trunc(r.height));
    this.output.clipboardCopy(copied);
  }

  rotate90Cw(): void {
    // The new turn is multiplied on the left, so it acts on the clip as it looks now, after
    // earlier turns and mirrors. Changing the matrix in place does not alter transforms already
    // output, which are built anew each time.
    this.#transformAndRequestPaint(() => mat4.multiply(this.#transform, quarterTurn, this.#transform));
  }

  /** Mirrors top and bottom: rows change places, columns stay. */
  flipHorizontal(): void {
    this.#transformAndRequestPaint(() => mat4.multiply(this.#transform, mat4.fromScaling(identity(), [1, -1, 1]), this.#transform));
  }

  /** Mirrors left and right: columns change places, rows stay. */
  flipVertical(): void {
    this.#transformAndRequestPaint(() => mat4.multiply(this.#transform, mat4.fromScaling(identity(), [-1, 1, 1]), this.#transform));
  }

  /**
   * dx and dy are canvas units. Fractions of a pixel are kept, so small moves add up: at 100 units
   * per pixel, four moves of 30 make 120, which is one pixel.
   */
  move(dx: number, dy: number): void {
    this.#transformAndRequestPaint(() => {
      this.#offset = { x: this.#offset.x + dx, y: this.#offset.y + dy };
    });
  }

  /** Several changes between two display frames are presented once, at the next frame. */
  paint(): void {
    if (!this.#paintPending) return;
    this.#paintPending = false;
    this.output.transform(this.#canvasTransform());
  }

  #transformAndRequestPaint(change: () => void): void {
    if (this.#mode !== 'interactable') return;
    change();
    if (this.#paintPending) return;
    this.#paintPending = true;
    this.output.paintRequest();
  }

  /**
   * Callers set the path, clip, destination and matrix first, as these are read here. An image
   * placed on the way is reported last, after the new clip has been presented.
   */
  #presentFloating(committed: PlatformImage | undefined): void {
    this.output.mode('interactable');
    this.output.path(rasterPaths.from(this.#requirePath()));
    this.output.transform(this.#canvasTransform());
    this.output.clip(this.#requireClip(), this.#requireDestination());
    this.output.paintRequest();
    if (committed !== undefined) this.output.completeImage(committed);
  }

  async #commitToCurrent(): Promise<PlatformImage> {
    const result = await this.#commit();
    this.#currentImage = result;
    return result;
  }

  /** The destination with the clip drawn over it through the image-space transform. */
  async #commit(): Promise<PlatformImage> {
    const destination = this.#requireDestination();
    const placed = await this.imageOperator.transform(this.#requireClip(), this.#imageTransform(), destination.size);
    return this.imageOperator.blit(placed, destination);
  }

  /** Clip pixels to image pixels: the transform about the centre of the path's bounds, then the whole-pixel offset. */
  #imageTransform(): Matrix {
    const bounds = this.#requirePath().getBounds();
    // With whole-pixel bounds the pivot is whole too, which keeps turned corners on whole pixels:
    // 4 × 3 from the origin gives (2, 1), not (2, 1.5).
    const cx = bounds.left + Math.trunc(bounds.width / 2);
    const cy = bounds.top + Math.trunc(bounds.height / 2);
    const [kx, ky] = this.#isReady ? this.#factors : [1, 1];
    // Cut toward zero: at a factor of 100, an offset of 150 moves one pixel right and −150 one
    // pixel left.
    const ox = Math.trunc(this.#offset.x / kx);
    const oy = Math.trunc(this.#offset.y / ky);
    // The product acts from right to left: pivot to the origin, turn and mirror, then back with
    // the offset added. Around (2, 1) with no offset, a quarter turn takes (0, 0) to (−2, −1), (1,
    // −2) and finally (3, −1).
    const m = mat4.fromTranslation(identity(), [ox + cx, oy + cy, 0]);
    mat4.multiply(m, m, this.#transform);
    return mat4.translate(m, m, [-cx, -cy, 0]);
  }

  /** Clip pixels to canvas units. */
  #canvasTransform(): Matrix {
    const viewport = this.#viewport;
    if (viewport === undefined || this.#currentImage === undefined) return this.#imageTransform();
    const [kx, ky] = this.#factors;
    const c = mat4.fromTranslation(identity(), [viewport.left, viewport.top, 0]);
    mat4.scale(c, c, [kx, ky, 1]);
    return mat4.multiply(c, c, this.#imageTransform());
  }

  /**
   * The three values arrive by separate calls, so outlines and pastes are ignored until all of
   * them are there.
   */
  get #isReady(): boolean {
    return this.#containerSize !== undefined && this.#viewport !== undefined && this.#currentImage !== undefined;
  }

  /** Canvas units per image pixel, across and down. */
  get #factors(): [number, number] {
    const viewport = this.#requireViewport();
    const image = this.#requireCurrentImage();
    return [viewport.width / image.size.width, viewport.height / image.size.height];
  }

  #requirePath(): PlatformPath {
    if (this.#path === undefined) throw new Error('No selection path yet');
    return this.#path;
  }

  #requireClip(): PlatformImage {
    if (this.#clip === undefined) throw new Error('No floating clip');
    return this.#clip;
  }

  #requireDestination(): PlatformImage {
    if (this.#destination === undefined) throw new Error('No floating clip');
    return this.#destination;
  }

  #requireViewport(): Rectangle {
    if (this.#viewport === undefined) throw new Error('No viewport yet');
    return this.#viewport;
  }

  #requireCurrentImage(): PlatformImage {
    if (this.#currentImage === undefined) throw new Error('No current image yet');
    return this.#currentImage;
  }

  #requireContainerSize(): Dim {
    if (this.#containerSize === undefined) throw new Error('No container size yet');
    return this.#containerSize;
  }
}
