import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useBrightness, type Brightness } from '../theming/brightness';
import { checkerTileBytes } from './checker_pattern';

const CheckerImageContext = createContext<string | null>(null);

/** The tile as an image address; display only, never read back. */
function renderCheckerTile(brightness: Brightness): string | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.putImageData(new ImageData(checkerTileBytes(brightness), 2, 2), 0, 0);
  return canvas.toDataURL('image/png');
}

/** Makes the checker tile once per brightness and hands it to every `Checkerboard` below. */
export function GlobalCheckerboard({ children }: { readonly children?: ReactNode }): ReactNode {
  const brightness = useBrightness();
  const [tile, setTile] = useState<{ readonly brightness: Brightness; readonly image: string | null } | null>(null);
  useEffect(() => {
    if (tile !== null && tile.brightness === brightness) return;
    setTile({ brightness, image: renderCheckerTile(brightness) });
  }, [brightness, tile]);
  return <CheckerImageContext.Provider value={tile?.image ?? null}>{children}</CheckerImageContext.Provider>;
}

export function useCheckerImage(): string | null {
  return useContext(CheckerImageContext);
}
