/**
 * Wires undo, active drawing and layers and frames the way a session does, over one queue and a
 * working-document stream, with the host raster. Tests run service operations and commands as
 * queue tasks and read the working document once everything they set off has settled.
 */
import { activeDrawingFeature, type ActiveDrawingFeature } from '../../active_drawing/active_drawing_feature';
import type { CompleteCanvas } from '../../active_drawing/active_drawing_input_adapter';
import { FeatureScope } from '../../core/frame/feature_scope';
import { CompressibleImage } from '../../core/image/compressible_image';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import { BlendMode } from '../../core/model/blend_mode';
import { Dim } from '../../core/model/dim';
import { Document } from '../../core/model/document';
import { Duration } from '../../core/model/duration';
import { Frame } from '../../core/model/frame';
import { IdGen } from '../../core/model/id_gen';
import { Layer } from '../../core/model/layer';
import { Run } from '../../core/model/run';
import { Selection } from '../../core/model/selection';
import { BehaviourStream } from '../../core/streams/behaviour_stream';
import { PublishStream } from '../../core/streams/publish_stream';
import type { DocumentAndSelection } from '../../drawing/drawing_feature';
import { until } from '../../drawing_session/test_support/session_editor';
import { testRaster } from '../../test_support/raster';
import { rasterImages } from '../../raster/images';
import type { PlatformSaveEncoder } from '../../storage/save_encoder';
import { UndoCallbacks } from '../../undo/undo_callbacks';
import { createUndoFeature, type UndoFeature } from '../../undo/undo_feature';
import { animationFeature, type AnimationFeature } from '../animation_feature';
import type { AnimationService } from '../animation_service';
import { PresentAnimation } from '../present_animation';

/** The size of every fixture image: a letter's colour on the left, transparent on the right. */
export const cellSize = new Dim(2, 1);

const letterColors: Readonly<Record<string, readonly number[]>> = {
  A: [255, 0, 0, 255],
  B: [0, 160, 0, 255],
  C: [0, 0, 255, 200],
  D: [250, 200, 0, 128],
  E: [90, 20, 140, 255],
  F: [10, 200, 200, 60],
};

/** The raw bytes of a letter's fixture image. */
export function letterBytes(letter: string): Uint8Array {
  const color = letterColors[letter];
  if (color === undefined) throw new Error(`No fixture colour for ${letter}`);
  return Uint8Array.of(...color, 0, 0, 0, 0);
}

export async function letterImage(letter: string): Promise<CompressibleImage> {
  const image = await rasterImages.fromRgbaBytes(letterBytes(letter), cellSize);
  return CompressibleImage.compressed(await image.toPng(), cellSize);
}

export interface LayerFixture {
  readonly name: string;
  /** Each run as its letter and length: "A3" is one run of three frames showing A. */
  readonly runs: string;
  readonly opacity?: number;
  readonly blendMode?: BlendMode;
  readonly visible?: boolean;
}

/** A document of fixture layers, top first; frame durations default to 100 ms each. */
export async function fixtureDocument(layers: readonly LayerFixture[], durationsMs?: readonly number[]): Promise<Document> {
  const ids = new IdGen();
  const built = await Promise.all(
    layers.map(async (fixture) => {
      const runs = await Promise.all(
        fixture.runs
          .trim()
          .split(/\s+/)
          .map(async (token) => new Run(Number(token.slice(1) || '1'), await letterImage(token[0]))),
      );
      return new Layer(ids.generateId(), fixture.name, fixture.visible ?? true, fixture.opacity ?? 255, fixture.blendMode ?? BlendMode.normal, cellSize, runs);
    }),
  );
  const count = built[0].runs.reduce((sum, run) => sum + run.length, 0);
  const durations = durationsMs ?? Array.from({ length: count }, () => 100);
  return new Document('Fixture', durations.map((ms) => new Frame(Duration.fromMilliseconds(ms))), built);
}

/** Names the images a description may meet: by letter, or by a name the test gives a computed image. */
export class ImageNames {
  readonly #names = new Map<string, string>();

  constructor() {
    for (const letter of Object.keys(letterColors)) this.#names.set(hex(letterBytes(letter)), letter);
    this.#names.set(hex(new Uint8Array(cellSize.width * cellSize.height * 4)), '_');
  }

  add(name: string, bytes: Uint8Array): void {
    this.#names.set(hex(bytes), name);
  }

  async nameOf(image: CompressibleImage): Promise<string> {
    const bytes = await (await image.toDecompressed()).image.toRawBytes();
    return this.#names.get(hex(bytes)) ?? `#${hex(bytes)}`;
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A document as text: durations, then per layer its name, opacity, blend mode, visibility and
 * runs ("A2" is a run of two frames showing A; "_" is a blank image), so two documents agree in
 * everything but layer ids exactly when their descriptions do.
 */
export async function describeDocument(document: Document, names: ImageNames = new ImageNames()): Promise<string> {
  const lines = [`frames ${document.frames.map((frame) => frame.duration.inMicroseconds / 1000).join(' ')}`];
  for (const layer of document.layers) {
    const runs = await Promise.all(layer.runs.map(async (run) => `${await names.nameOf(run.image)}${run.length}`));
    lines.push(`${layer.name} ${layer.opacity} ${layer.blendMode.name}${layer.visible ? '' : ' hidden'}: ${runs.join(' ')}`);
  }
  return lines.join('\n');
}

export class AnimationHarness {
  readonly scope = new FeatureScope();
  readonly undoCallbacks = new UndoCallbacks();
  readonly workingDocument = new BehaviourStream<DocumentAndSelection>();
  readonly imageOperator: PlatformImageOperator;
  readonly undo: UndoFeature;
  readonly activeDrawing: ActiveDrawingFeature;
  readonly animation: AnimationFeature;

  private constructor(saveEncoder?: PlatformSaveEncoder) {
    const { imageOperator } = testRaster();
    this.imageOperator = imageOperator;
    this.undo = createUndoFeature(this.scope.queue, this.undoCallbacks);
    this.activeDrawing = activeDrawingFeature.build(this.scope, {
      imageOperator,
      undoCallbacks: this.undoCallbacks,
      completeCanvas: new PublishStream<CompleteCanvas>().stream,
      addUndoItem: (item) => this.undo.service.add(item),
      onWorkingDocument: (document, selection) => this.workingDocument.add({ document, selection }),
    });
    this.animation = animationFeature.build(this.scope, {
      imageOperator,
      saveEncoder,
      newLayerName: (n) => `Layer ${n}`,
      undoCallbacks: this.undoCallbacks,
      onDocumentSelection: (document, selection) => this.activeDrawing.inputAdapter.updateDocumentSelection(document, selection),
      onUndoItem: (item) => this.undo.service.add(item),
    });
    this.workingDocument.stream.subscribe(({ document, selection }) => {
      this.animation.updateDocumentSelection(document, selection);
      this.animation.presenter.update(PresentAnimation.documentSelection(document, selection));
    });
  }

  /**
   * A harness whose working document is `document` with `selection` (layer 0, frame 0 unless
   * given); merged images are made by `saveEncoder` where one is given.
   */
  static async open(document: Document, selection = new Selection(0, 0, false, false), saveEncoder?: PlatformSaveEncoder): Promise<AnimationHarness> {
    const harness = new AnimationHarness(saveEncoder);
    harness.activeDrawing.inputAdapter.updateDocumentSelection(document, selection);
    await harness.settled();
    return harness;
  }

  get service(): AnimationService {
    return this.animation.service;
  }

  get working(): DocumentAndSelection {
    const value = this.workingDocument.value;
    if (value === undefined) throw new Error('No working document yet');
    return value;
  }

  get document(): Document {
    return this.working.document;
  }

  get selection(): Selection {
    return this.working.selection;
  }

  /** Runs `operation` as one normal-lane task, as a command would, and waits until what it set off has settled. */
  async run(operation: (service: AnimationService) => Promise<void> | void): Promise<void> {
    await new Promise<void>((resolve) => {
      this.scope.queue.add(async () => {
        try {
          await operation(this.service);
        } finally {
          resolve();
        }
      });
    });
    await this.settled();
  }

  async undoStep(): Promise<void> {
    await this.run(() => this.undo.service.undo());
  }

  async redoStep(): Promise<void> {
    await this.run(() => this.undo.service.redo());
  }

  /** The queue is idle and the service holds the working document that active drawing emitted last. */
  async settled(): Promise<void> {
    await until(() => {
      const working = this.workingDocument.value;
      return !this.scope.queue.isRunning && working !== undefined && this.service.document === working.document && this.service.selection === working.selection;
    }, 'the layers-and-frames feature to settle');
  }
}
