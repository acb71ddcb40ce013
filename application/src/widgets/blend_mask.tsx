import type { CSSProperties, ReactNode } from 'react';

/** Paints its child as one layer, composited onto what lies beneath with the blend mode at alpha ⌊opacity × 255⌋. */
export function BlendMask({ blendMode, opacity, children }: { readonly blendMode: CSSProperties['mixBlendMode']; readonly opacity: number; readonly children?: ReactNode }): ReactNode {
  return (
    <div data-testid="blend-mask" style={{ mixBlendMode: blendMode, opacity: Math.trunc(opacity * 255) / 255, isolation: 'isolate' }}>
      {children}
    </div>
  );
}

/** A layer of its own: blend modes inside the child mix only with what the child painted. */
export function NewLayer({ children }: { readonly children?: ReactNode }): ReactNode {
  if (children === undefined || children === null) return null;
  return (
    <div data-testid="new-layer" style={{ isolation: 'isolate' }}>
      {children}
    </div>
  );
}
