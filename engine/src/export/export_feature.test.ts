/*
 * Runs the real feature with in-memory storage and a hand-fed stream of sizes, then reads the
 * preview from its state. Updates may land after `add` returns, so the tests wait for the state
 * instead of reading it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureScope } from '../core/frame/feature_scope';
import { Dim } from '../core/model/dim';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { MemorySessionStorage } from '../drawing_session/test_support/session_fixture';
import { exportFeature } from './export_feature';
import { ExportState } from './export_state';
import { PreviewDetails } from './preview_details';

function buildExport() {
  const sizes = new BehaviourStream<Dim>();
  const scope = new FeatureScope();
  const feature = exportFeature.build(scope, { storage: new MemorySessionStorage(), imageSizes: sizes.stream });
  return { sizes, scope, notifier: feature.notifier };
}

describe('export preview sizes', () => {
  it('starts from the initial state before any document', () => {
    expect(buildExport().notifier.state.equals(ExportState.initial)).toBe(true);
  });

  // Both sides grow by one whole factor: 64 for 64x64, and 40 for 100x50, as 41 would make 4100,
  // past the 4096 of the other rows. The 2048 wide document keeps its size.
  it.each([
    [new Dim(64, 64), new PreviewDetails(true, new Dim(64, 64), new Dim(4096, 4096))],
    [new Dim(100, 50), new PreviewDetails(true, new Dim(100, 50), new Dim(4000, 2000))],
    [new Dim(32, 64), new PreviewDetails(true, new Dim(32, 64), new Dim(2048, 4096))],
    [new Dim(2048, 10), new PreviewDetails(false, new Dim(2048, 10), new Dim(2048, 10))],
  ])('a %s document previews as %s', async (size, expected) => {
    const { sizes, notifier } = buildExport();
    sizes.add(size);
    // Comparing text first makes a timeout show both values; `equals` then checks the value
    // itself.
    await vi.waitFor(() => expect(notifier.state.preview.toString()).toBe(expected.toString()));
    expect(notifier.state.preview.equals(expected)).toBe(true);
  });

  it('follows a resize and stops following once disposed', async () => {
    const { sizes, scope, notifier } = buildExport();
    sizes.add(new Dim(64, 64));
    await vi.waitFor(() => expect(notifier.state.preview.originalSize.equals(new Dim(64, 64))).toBe(true));
    sizes.add(new Dim(32, 64));
    await vi.waitFor(() => expect(notifier.state.preview.upscaledSize.equals(new Dim(2048, 4096))).toBe(true));
    await scope.disposeInputs();
    sizes.add(new Dim(8, 8));
    // Gives a late update one timer turn to arrive; checking at once could pass even if the size
    // were still followed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state.preview.originalSize.equals(new Dim(32, 64))).toBe(true);
  });
});
