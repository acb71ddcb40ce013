/**
 * Drop targets outside a palette display that accept a dragged palette colour (the pickers'
 * remove button). Displays drag with pointer events, so a target is found by what lies under
 * the pointer.
 */
export interface PaletteDropTarget {
  onHover(hovering: boolean): void;
  onDrop(): void;
}

const targets = new Map<Element, PaletteDropTarget>();

export function registerPaletteDropTarget(element: Element, target: PaletteDropTarget): () => void {
  targets.set(element, target);
  return () => {
    if (targets.get(element) === target) targets.delete(element);
  };
}

/** The registered target under the point, if any. */
export function paletteDropTargetAt(x: number, y: number): PaletteDropTarget | undefined {
  for (const element of document.elementsFromPoint(x, y)) {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const target = targets.get(node);
      if (target !== undefined) return target;
    }
  }
  return undefined;
}
