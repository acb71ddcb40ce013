/*
 * Ties three commands to the service methods that carry them out; each entry names its arguments
 * and passes them on in the same order. The notifier builds its commands from this table and the
 * feature executes them through it.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { OnionSkinService } from './onion_skin_service';

export const onionSkinCommands = defineCommands<OnionSkinService>()('OnionSkinCommand', {
  enabled: { fields: ['enabled'], run: (service, enabled: boolean) => service.enabled(enabled) },
  opacity: { fields: ['opacity', 'opacityDropoff'], run: (service, opacity: number, opacityDropoff: number) => service.opacity(opacity, opacityDropoff) },
  onlyCurrentLayer: { fields: ['onlyCurrentLayer'], run: (service, onlyCurrentLayer: boolean) => service.onlyCurrentLayer(onlyCurrentLayer) },
});

/** "OnionSkinCommand.opacity(opacity: 80, opacityDropoff: 60)" and so on. */
export type OnionSkinCommand = CommandOf<typeof onionSkinCommands>;
/**
 * Shares its name with the type above, so one import gives both the union and the functions that
 * make its members.
 */
export const OnionSkinCommand = onionSkinCommands.make;
