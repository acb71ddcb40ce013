/*
 * Ties a resize request to `ResizeService.resizeCanvas`: the notifier sends it, and the feature's
 * `execute` runs it once any floating selection has been placed.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { CanvasResizeInfo } from './canvas_resize_info';
import type { ResizeService } from './resize_service';

/**
 * `sentBy` names the notifier method, so callers write `resizeCanvas(info)` although the command
 * is `resize`.
 */
export const resizeCommands = defineCommands<ResizeService>()('ResizeCommand', {
  resize: { fields: ['info'], sentBy: 'resizeCanvas', run: (service, info: CanvasResizeInfo) => service.resizeCanvas(info) },
});

/** "ResizeCommand.resize(info: CanvasResizeInfo(…))". */
export type ResizeCommand = CommandOf<typeof resizeCommands>;
export const ResizeCommand = resizeCommands.make;
