/** No selection; a selection outline shown with nothing lifted; a floating clip that can be worked on. */
export type SelectionMode = 'disabled' | 'selecting' | 'interactable';

export const SelectionMode = {
  disabled: 'disabled',
  selecting: 'selecting',
  interactable: 'interactable',
} as const satisfies Record<SelectionMode, SelectionMode>;

/** "SelectionMode.interactable" and so on. */
export function formatSelectionMode(mode: SelectionMode): string {
  return `SelectionMode.${mode}`;
}
