/*
 * Defines the grid's single command, which passes a toggle on to the service.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { GridService } from './grid_service';

export const gridCommands = defineCommands<GridService>()('GridCommand', {
  toggle: { run: (service) => service.toggle() },
});

/** "GridCommand.toggle()". */
export type GridCommand = CommandOf<typeof gridCommands>;
/**
 * Builds commands, under the type's own name.
 */
export const GridCommand = gridCommands.make;
