/*
 * Registers its element as a palette drop target for as long as it is mounted with the same
 * session. The hover callback drives the red overlay, and a drop clears that overlay and removes
 * the entry at the latest index from the session's palette.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { asButton } from '../theming/button_format';
import { usePlatformTheming } from '../theming/platform_theming';
import { Icon } from '../widgets/icons';
import { registerPaletteDropTarget } from './palette_drop_targets';

/** Removes the dragged palette colour dropped on it; a press does nothing. */
export function RemoveColorButton({ index }: { readonly index: number | undefined }): ReactNode {
  const session = useSession();
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const [hovering, setHovering] = useState(false);
  const element = useRef<HTMLDivElement>(null);
  // The drop handler is registered once per session, so reading the prop directly would pin it to
  // an old index. The ref hands it the current one without registering again.
  const latest = useRef(index);
  useEffect(() => {
    latest.current = index;
  }, [index]);
  useEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    return registerPaletteDropTarget(node, {
      onHover: setHovering,
      onDrop: () => {
        setHovering(false);
        // An undefined index leaves the palette unchanged; index 0 still counts as an entry.
        if (latest.current !== undefined) session.palette.removeAt(latest.current);
      },
    });
  }, [session]);
  return (
    <div ref={element} data-testid="remove-color-button" data-hovering={hovering} className="relative inline-flex">
      <span className="inline-flex min-h-11 items-center gap-2 px-3 font-medium" style={{ color: 'rgb(244 67 54)' }}>
        <Icon name="delete" color="rgb(244 67 54)" />
        <span>{asButton(l10n.removeButtonLabel, theming)}</span>
      </span>
      {hovering && <span className="pointer-events-none absolute inset-0" style={{ background: 'rgb(255 0 0 / 0.3)', mixBlendMode: 'hue' }} />}
    </div>
  );
}
