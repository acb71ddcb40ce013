/*
 * Shows the add button or the remove button in one slot, following the drag index that the shared
 * controller publishes.
 */
import type { ReactNode } from 'react';
import { AnimatedSwitcherWithCrossFade } from '../widgets/animated_switcher_with_cross_fade';
import { AddColorButton } from './add_color_button';
import { useDraggingIndex, type ColorPickerController } from './color_picker_controller';
import { RemoveColorButton } from './remove_color_button';

/** "Add" at rest; "Remove" for the dragged index while a palette drag lasts. */
export function AddOrRemoveSlot({ controller, onAdd }: { readonly controller: ColorPickerController; readonly onAdd?: () => void }): ReactNode {
  // Only undefined means no drag: index 0 is a valid dragged entry, so a truthiness test would
  // miss the first swatch.
  const dragging = useDraggingIndex(controller);
  return <AnimatedSwitcherWithCrossFade>{dragging === undefined ? <AddColorButton key="add" onAdd={onAdd} /> : <RemoveColorButton key="remove" index={dragging} />}</AnimatedSwitcherWithCrossFade>;
}
