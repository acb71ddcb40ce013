/*
 * Lists the actions a caller can take on a selection and the SelectionService method that runs
 * each one. Only `move` carries an argument, whose two coordinates are unpacked for the service.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { Point } from '../core/model/point';
import type { SelectionService } from './selection_service';

/**
 * No entry sets `sentBy`, so the notifier's methods carry the entry names, as in
 * `notifier.rotate90Cw()`.
 */
export const selectionCommands = defineCommands<SelectionService>()('SelectionCommand', {
  finish: { run: (service) => service.finish() },
  copy: { run: (service) => service.copy() },
  /** A movement in canvas units; the clip moves by whole image pixels. */
  move: { fields: ['offset'], run: (service, offset: Point) => service.move(offset.x, offset.y) },
  rotate90Cw: { run: (service) => service.rotate90Cw() },
  flipHorizontal: { run: (service) => service.flipHorizontal() },
  flipVertical: { run: (service) => service.flipVertical() },
  selectAll: { run: (service) => service.selectAll() },
  delete: { run: (service) => service.delete() },
});

/** "SelectionCommand.move(offset: Point(…))", "SelectionCommand.finish()" and so on. */
export type SelectionCommand = CommandOf<typeof selectionCommands>;
export const SelectionCommand = selectionCommands.make;
