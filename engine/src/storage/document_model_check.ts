import { BlendMode } from '../core/model/blend_mode';
import type { SerializedDocumentContents } from './serialized_document_contents';

/**
 * The largest side a stored document may claim. Every way into the library (new drawings,
 * imports, canvas resizes) keeps sides at 1024 or less; a far larger claim is damage, and
 * believing it would make opening allocate images of that size.
 */
export const maxStoredSide = 4096;

/**
 * Why a decoded description cannot be opened as a document, or undefined when it can: at
 * least one layer and one frame, every layer's runs covering the frames exactly, blend modes,
 * opacities and the size within their ranges.
 */
export function documentModelFault(contents: SerializedDocumentContents): string | undefined {
  const { size, frames, layers } = contents.document;
  for (const side of [size.width, size.height]) {
    if (side < 1 || side > maxStoredSide) return `a size of ${size.width}×${size.height}`;
  }
  if (frames.length === 0) return 'no frames';
  if (frames.some((frame) => frame.duration < 0)) return 'a frame of negative duration';
  if (layers.length === 0) return 'no layers';
  for (const [i, layer] of layers.entries()) {
    if (BlendMode.values[layer.blendMode] === undefined) return `layer ${i} has blend mode ${layer.blendMode}`;
    if (layer.opacity < 0 || layer.opacity > 255) return `layer ${i} has opacity ${layer.opacity}`;
    let covered = 0;
    for (const run of layer.runs) {
      if (run.length < 0) return `layer ${i} has a run of length ${run.length}`;
      covered += run.length;
    }
    if (covered !== frames.length) return `layer ${i} covers ${covered} of ${frames.length} frames`;
  }
  return undefined;
}
