/*
 * Ties each navigator command to the `ThumbnailService` method that carries it out.
 * `ThumbnailStateNotifier` is built from this table and `thumbnailFeature` executes commands with
 * it, so both ends share one definition; the parameters of `run` after the service follow the
 * order of `fields`.
 */
import type { ObscuredInsets } from '../canvas/obscured_insets';
import { defineCommands, type CommandOf } from '../core/frame/commands';
import { double } from '../core/model/value';
import type { ThumbnailMode } from './thumbnail_mode';
import type { ThumbnailService } from './thumbnail_service';

export const thumbnailCommands = defineCommands<ThumbnailService>()('ThumbnailCommand', {
  obscuredInsets: { fields: ['obscuredInsets'], run: (service, obscuredInsets: ObscuredInsets) => service.obscuredInsets(obscuredInsets) },
  savePosition: { fields: [['x', double], ['y', double]], run: (service, x: number, y: number) => service.savePosition(x, y) },
  saveMode: { fields: ['mode'], run: (service, mode: ThumbnailMode) => service.saveMode(mode) },
});

/** "ThumbnailCommand.savePosition(x: 0.5, y: -1.0)" and so on. */
export type ThumbnailCommand = CommandOf<typeof thumbnailCommands>;
export const ThumbnailCommand = thumbnailCommands.make;
