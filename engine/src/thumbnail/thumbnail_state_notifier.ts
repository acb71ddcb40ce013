/*
 * Offers the navigator commands as methods, such as `savePosition`, beside the current
 * `ThumbnailState`.
 */
import { commandNotifier } from '../core/frame/commands';
import { thumbnailCommands } from './thumbnail_command';
import type { ThumbnailState } from './thumbnail_state';

export class ThumbnailStateNotifier extends commandNotifier(thumbnailCommands)<ThumbnailState> {}
