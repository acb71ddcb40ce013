import type { Point } from '../core/model/point';
import { formatFields } from '../core/model/value_format';

export type SelectionCommand =
  | { readonly kind: 'finish' }
  | { readonly kind: 'copy' }
  | { readonly kind: 'move'; readonly offset: Point }
  | { readonly kind: 'rotate90Cw' }
  | { readonly kind: 'flipHorizontal' }
  | { readonly kind: 'flipVertical' }
  | { readonly kind: 'selectAll' }
  | { readonly kind: 'delete' };

/** "SelectionCommand.move(offset: Point(…))", "SelectionCommand.finish()" and so on. */
export function formatSelectionCommand(command: SelectionCommand): string {
  const { kind, ...fields } = command;
  return formatFields(`SelectionCommand.${kind}`, fields);
}
