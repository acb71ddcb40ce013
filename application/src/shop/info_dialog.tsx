/*
 * Shows three texts from the template and the shop info in panels that fold open independently.
 * The only state is a list of open flags, matched to the panels by position, and a header press
 * flips the flag at its own index. The policy link does not navigate by itself: its click goes
 * through openOutsideLink, which decides whether the address may be opened.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import type { ShopInfo, Template } from './api/catalogue_models';
import { openOutsideLink } from './open_outside_link';
import { ShopDialogAction } from './shop_dialog_action';

/** "Printery Info": the product's description, the shipping information and the policies, each in a panel of its own. */
export function InfoDialog({ template, shopInfo, close }: { readonly template: Template; readonly shopInfo: ShopInfo; readonly close: () => void }): ReactNode {
  const l10n = useL10n();
  const titleStyle = useTextStyle('listTitle');
  const secondary = useTextStyle('secondary');
  // One flag per panel, in the same order. Toggling maps over the existing flags, so a fourth
  // panel without a fourth flag would read undefined and never open.
  const [open, setOpen] = useState<readonly boolean[]>([false, false, false]);
  // The header text is also the React key of its panel, so the three labels must differ.
  const panels: readonly (readonly [string, ReactNode])[] = [
    [l10n.productInfo, <p key="p">{template.description}</p>],
    [l10n.shopTabShipping, <p key="s">{shopInfo.shippingInfo}</p>],
    [
      l10n.policies,
      <div key="c" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <p>{shopInfo.policySummary}</p>
        <a
          href={shopInfo.policyUrl}
          data-testid="shop-policy-link"
          onClick={(event) => {
            // Stops the anchor's own navigation, which would bypass the check in openOutsideLink.
            // A plain http address on a remote host, for example, is then refused and the click
            // does nothing.
            event.preventDefault();
            openOutsideLink(shopInfo.policyUrl);
          }}
          style={{ ...secondary, textDecoration: 'underline', padding: 8 }}
        >
          {l10n.policiesUrl(shopInfo.policyUrl)}
        </a>
      </div>,
    ],
  ];
  // A body is in the page only while its flag is true. From [false, false, false], pressing the
  // second header gives [false, true, false]; pressing the third then gives [false, true, true],
  // because opening one panel does not close another.
  return (
    <div data-testid="shop-info-dialog" style={{ width: 'min(90vw, 360px)', padding: '24px 0 8px' }}>
      <h2 style={{ fontSize: 22, padding: '0 24px 8px' }}>Printery Info</h2>
      <div style={{ borderTop: '1px solid rgb(0 0 0 / 0.12)', borderBottom: '1px solid rgb(0 0 0 / 0.12)', maxHeight: '50vh', overflowY: 'auto' }}>
        {panels.map(([header, body], index) => (
          <div key={header}>
            <button
              type="button"
              aria-expanded={open[index]}
              onClick={() => setOpen((current) => current.map((flag, i) => (i === index ? !flag : flag)))}
              style={{ display: 'flex', width: '100%', alignItems: 'center', padding: open[index] ? '16px 24px' : '12px 24px', background: 'none', border: 'none', textAlign: 'start', transition: 'padding 200ms' }}
            >
              <span style={{ flex: 1, ...(open[index] ? { ...titleStyle, fontWeight: 600 } : {}) }}>{header}</span>
              <span aria-hidden="true" style={{ transform: open[index] ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}>
                ▾
              </span>
            </button>
            {open[index] && <div style={{ padding: '0 24px 16px' }}>{body}</div>}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 0' }}>
        <ShopDialogAction label={l10n.okButtonLabel} onPress={close} />
      </div>
    </div>
  );
}
