import type { ReactNode } from 'react';
import { asButton } from '../theming/button_format';
import { useOptionalPlatformTheming } from '../theming/platform_theming';

/** A text action of the shop's dialogs: its label in capitals in the Material look, as written in the Apple look. */
export function ShopDialogAction({ label, onPress }: { readonly label: string; readonly onPress: () => void }): ReactNode {
  const theming = useOptionalPlatformTheming();
  return (
    <button type="button" onClick={onPress} className="rounded-full px-3 py-2 text-primary active:bg-black/10">
      {asButton(label, { isMaterial: theming?.isMaterial ?? true })}
    </button>
  );
}
