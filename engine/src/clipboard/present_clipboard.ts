/*
 * Declares the clipboard's outputs and what each one does. `pastable` and `noPastable` build a
 * whole new state, since its single field leaves nothing to carry over, and a failed read ends as
 * `pastable` with undefined. `pasteRequest` has no `update`: it only hands its image to the
 * dependencies.
 */
import { defineOutputs, type OutputOf } from '../core/frame/outputs';
import type { PlatformImage } from '../core/image/platform_image';
import { field } from '../core/model/value';
import type { ClipboardDependencies } from './clipboard_feature';
import { ClipboardState } from './clipboard_state';

/** "PresentClipboard.pastable(pastable: …)", "PresentClipboard.noPastable()" and "PresentClipboard.pasteRequest(image: …)". */
export const clipboardOutputs = defineOutputs<ClipboardState, ClipboardDependencies>()('PresentClipboard', {
  pastable: { fields: [['pastable', field<PlatformImage | undefined>()]], update: (_state, { pastable }) => new ClipboardState(pastable) },
  noPastable: { fields: [], update: () => new ClipboardState(undefined) },
  pasteRequest: { fields: [['image', field<PlatformImage>()]], route: ({ image }, deps) => deps.onPasteRequest(image) },
});

export type PresentClipboard = OutputOf<typeof clipboardOutputs>;
export const PresentClipboard = clipboardOutputs.make;
