import { formatFields } from '../core/model/value_format';

export type OnionSkinCommand =
  | { readonly kind: 'enabled'; readonly enabled: boolean }
  | { readonly kind: 'opacity'; readonly opacity: number; readonly opacityDropoff: number }
  | { readonly kind: 'onlyCurrentLayer'; readonly onlyCurrentLayer: boolean };

/** "OnionSkinCommand.opacity(opacity: 80, opacityDropoff: 60)" and so on. */
export function formatOnionSkinCommand(command: OnionSkinCommand): string {
  const { kind, ...fields } = command;
  return formatFields(`OnionSkinCommand.${kind}`, fields);
}
