import type { ReactNode } from 'react';

/** The switch drawn as the "Edit color" menu entry's icon; the entry as a whole takes the touches. */
export function EditColorSwitch({ on }: { readonly on: boolean }): ReactNode {
  return (
    <span aria-hidden data-testid="edit-color-switch" data-on={on} style={{ pointerEvents: 'none', display: 'inline-block', width: 36, height: 20, borderRadius: 10, position: 'relative', background: on ? 'var(--k-color-primary, rgb(156 39 176))' : 'rgb(120 120 128 / 0.32)' }}>
      <span style={{ position: 'absolute', top: 2, left: on ? 18 : 2, width: 16, height: 16, borderRadius: 8, background: '#fff' }} />
    </span>
  );
}
