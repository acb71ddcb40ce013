/*
 * Drives the built feature from end to end: documents and selections enter through a stream,
 * settings through the notifier, and the assertions read the notifier's state. Changes arrive
 * asynchronously, so each test waits before it reads a result. The ten-frame document makes the
 * expected skins easy to work out from the current frame, the opacity and the drop-off.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureScope } from '../core/frame/feature_scope';
import type { Document } from '../core/model/document';
import { Selection } from '../core/model/selection';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { makeDocument } from '../storage/test_support/documents';
import { onionSkinFeature } from './onion_skin_feature';

/** Two layers of ten 1-frame runs: "top" is red, "bottom" blue. */
function tenFrames(options: { topVisible?: boolean } = {}): Document {
  const runs = (color: readonly [number, number, number, number]) => Array.from({ length: 10 }, () => ({ length: 1, color }));
  return makeDocument(
    'frames',
    [
      { name: 'top', runs: runs([255, 0, 0, 255]), visible: options.topVisible ?? true, opacity: 128 },
      { name: 'bottom', runs: runs([0, 0, 255, 255]) },
    ],
    Array.from({ length: 10 }, () => 100),
  );
}

/**
 * Each call builds its own stream, scope and feature, so settings made in one test don't reach
 * another. No document is present until show is called.
 */
function buildOnionSkin() {
  const workingDocument = new BehaviourStream<{ document: Document; selection: Selection }>();
  const scope = new FeatureScope();
  const { notifier } = onionSkinFeature.build(scope, { workingDocument: workingDocument.stream });
  // Stream events reach the queue a microtask after they are added; a macrotask later they have run.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => scope.queue.add(() => resolve()));
  };
  // Layer 0 is the top layer, the first in the document's list.
  const show = (document: Document, frame: number, layer = 0) => workingDocument.add({ document, selection: new Selection(layer, frame, false, false) });
  /** Frame and alpha of each skin, in state order. */
  const skins = () => notifier.state.onionSkins.map((skin) => skin.color.argbPacked >>> 24);
  return { notifier, settle, show, skins };
}

describe('onion skin', () => {
  it('starts disabled with five frames each way, opacity 80 and drop-off 60', async () => {
    const { notifier, settle } = buildOnionSkin();
    await settle();
    expect(notifier.state.toString()).toBe(
      'OnionSkinState(onionSkins: [], enabled: false, pastExtent: 5, futureExtent: 5, opacity: 80, opacityDropoff: 60, ' +
        `pastTint: ${notifier.state.pastTint.toString()}, futureTint: ${notifier.state.futureTint.toString()}, onlyCurrentLayer: false)`,
    );
    expect(notifier.state.pastTint.argbPacked >>> 0).toBe(0xffffffff);
  });

  // With opacity 80 and drop-off 60 the alphas are 80 at distance 1, 20 at distance 2 and -40, cut
  // to 0, at distance 3, which gives no skin. From frame 3 that leaves frames 1, 2, 4 and 5.
  // Without drop-off the extents and the document's start are the limit: frames 0 to 2 and 4 to 8,
  // eight skins.
  it.each([
    ['frame 3 of 10', 3, 80, 60, [20, 80, 80, 20]],
    ['the first frame', 0, 80, 60, [80, 20]],
    ['the last frame', 9, 80, 60, [20, 80]],
    ['opacity 255 without drop-off', 3, 255, 0, [255, 255, 255, 255, 255, 255, 255, 255]],
    ['opacity 0', 3, 0, 60, []],
  ])('%s gives skins of the alphas %j', async (_name, frame, opacity, dropoff, expected) => {
    const { notifier, settle, show, skins } = buildOnionSkin();
    show(tenFrames(), frame);
    notifier.enabled(true);
    notifier.opacity(opacity);
    // The next call takes the opacity from the state; sent before this change arrived, it would
    // carry the old 80 and undo it.
    await vi.waitFor(() => expect(notifier.state.opacity).toBe(opacity));
    notifier.opacityDropoff(dropoff);
    await vi.waitFor(() => expect(notifier.state.opacityDropoff).toBe(dropoff));
    await settle();
    expect(skins()).toEqual(expected);
  });

  it('lists the bottom layer first, only visible layers, with their blend options', async () => {
    const { notifier, settle, show } = buildOnionSkin();
    const document = tenFrames();
    show(document, 3);
    notifier.enabled(true);
    await settle();
    const [first] = notifier.state.onionSkins;
    // The first skin is frame 1: frame 0 is three away and has alpha 0. Runs are one frame long,
    // so run 1 is the image of frame 1, and layer 1, the bottom one, comes first.
    expect(first.images.map(({ image }) => image)).toEqual([document.layers[1].runs[1].image, document.layers[0].runs[1].image]);
    // The layer's own opacity is kept apart from the skin's alpha, which sits in the tint.
    expect(first.images[1].blendOptions.opacity).toBe(128);

    show(tenFrames({ topVisible: false }), 3);
    await settle();
    expect(notifier.state.onionSkins[0].images).toHaveLength(1);
  });

  it('keeps its colour but no images when only the hidden current layer counts', async () => {
    const { notifier, settle, show, skins } = buildOnionSkin();
    show(tenFrames({ topVisible: false }), 3, 0);
    notifier.enabled(true);
    notifier.onlyCurrentLayer(true);
    await settle();
    // Alphas depend on distance alone, so a skin is still made for each frame in reach when no
    // layer contributes an image.
    expect(skins()).toEqual([20, 80, 80, 20]);
    expect(notifier.state.onionSkins.every((skin) => skin.images.length === 0)).toBe(true);
  });

  it('builds nothing while disabled, keeps settings changed meanwhile, and builds at once when enabled', async () => {
    const { notifier, show, skins } = buildOnionSkin();
    show(tenFrames(), 3);
    notifier.opacity(255);
    await vi.waitFor(() => expect(notifier.state.opacity).toBe(255));
    notifier.opacityDropoff(0);
    await vi.waitFor(() => expect(notifier.state.opacityDropoff).toBe(0));
    expect(notifier.state.onionSkins).toEqual([]);
    expect([notifier.state.opacity, notifier.state.opacityDropoff]).toEqual([255, 0]);

    notifier.enabled(true);
    // Enabling needs no new document event: the service kept the one shown earlier, and opacity
    // 255 without drop-off reaches all eight neighbours of frame 3.
    await vi.waitFor(() => expect(skins()).toHaveLength(8));
  });

  it('has no skins for a single-frame document', async () => {
    const { notifier, settle, show } = buildOnionSkin();
    // With one frame, each candidate on either side falls outside the document.
    show(makeDocument('one', [{ name: 'a', runs: [{ length: 1, color: [1, 2, 3, 255] }] }], [100]), 0);
    notifier.enabled(true);
    await settle();
    expect(notifier.state.enabled).toBe(true);
    expect(notifier.state.onionSkins).toEqual([]);
  });
});
