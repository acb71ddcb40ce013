import { formatFields } from '../core/model/value_format';
import type { GridLines } from './grid_lines';

export type PresentGrid =
  | { readonly kind: 'enabled'; readonly enabled: boolean }
  | { readonly kind: 'gridLines'; readonly gridLines: GridLines };

/** "PresentGrid.enabled(enabled: true)" and "PresentGrid.gridLines(gridLines: …)". */
export function formatPresentGrid(output: PresentGrid): string {
  switch (output.kind) {
    case 'enabled':
      return formatFields('PresentGrid.enabled', { enabled: output.enabled });
    case 'gridLines':
      return formatFields('PresentGrid.gridLines', { gridLines: output.gridLines });
    default: {
      const unreachable: never = output;
      return unreachable;
    }
  }
}
