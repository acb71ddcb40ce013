/*
 * Declares the canvas commands as one table that pairs each command's field names with the
 * CanvasService call that runs it. The command type and the maker below both derive from that
 * table, so a new entry extends them too.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { Dim } from '../core/model/dim';
import type { CanvasService } from './canvas_service';
import type { Drag } from './drag';
import type { ObscuredInsets } from './obscured_insets';
import type { UpdateViewport } from './update_viewport';

export const canvasCommands = defineCommands<CanvasService>()('CanvasCommand', {
  canvasSize: { fields: ['size'], sentBy: 'containerSize', run: (service, size: Dim) => service.updateContainerSize(size) },
  drag: { fields: ['drag'], run: (service, drag: Drag) => service.drag(drag) },
  updateViewport: { fields: ['updateViewport'], run: (service, updateViewport: UpdateViewport) => service.updateViewport(updateViewport) },
  updateObscuredInsets: {
    fields: ['obscuredInsets'],
    sentBy: 'obscuredInsets',
    // sentBy names the notifier method when it differs from the command: the canvas tests call
    // obscuredInsets and containerSize, not updateObscuredInsets and canvasSize.
    run: (service, obscuredInsets: ObscuredInsets) => service.updateObscuredInsets(obscuredInsets),
  },
});

/** "CanvasCommand.drag(drag: Drag(…))" and so on. */
export type CanvasCommand = CommandOf<typeof canvasCommands>;
export const CanvasCommand = canvasCommands.make;
