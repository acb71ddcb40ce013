/*
 * Holds the text of four fields and a country code in local state, filled from the incoming
 * address, and builds a whole new Address from them whenever something has to be reported. Text
 * edits go out through onAddressChanged if the e-mail is valid, while finishing a field or
 * choosing a country also calls onSubmit, which is not filtered by the e-mail. The Material look
 * chooses the country in a select, the Apple look in a bottom sheet. The Apple look also scrolls
 * focused fields inside a sheet and adds a keyboard bar on small layouts.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useLayout } from '../layout/responsive_page';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveTextField } from '../widgets/adaptive_text_field';
import { usePlatformDialogs } from '../widgets/dialog_host';
import { AboveKeyboard } from '../widgets/above_keyboard';
import { CupertinoKeyboardNavigationAccessory } from '../widgets/cupertino_keyboard_navigation_accessory';
import { ensureVisible } from '../util/ensure_visible';
import { useSelectAllOnFocus } from '../util/use_select_all_on_focus';
import { Address } from './api/order_models';
import type { Country } from './print_shop_store';

/**
 * The pattern is anchored at both ends, so a surrounding space fails. Each dot-separated part
 * after the at sign must start and end with a letter or digit and may hold up to 1 + 253 + 1 = 255
 * characters: "ada@example" passes, "ada@-example" does not.
 */
const emailPattern = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Whether a text passes the shipping form's e-mail rule (a dot after the at sign is not required). */
export function isValidEmail(text: string | undefined): boolean {
  // A missing text is tested as an empty one and fails, since the pattern needs at least one
  // character before the at sign.
  return emailPattern.test(text ?? '');
}

type FieldName = 'email' | 'firstName' | 'address1' | 'zip';

/** The fields in the order the keyboard's arrows and the form's own order take them. */
const fieldOrder: readonly FieldName[] = ['email', 'firstName', 'address1', 'zip'];

/**
 * The intersection lets one ref type serve a field whether it is rendered as an input or as a
 * textarea.
 */
type TextElement = HTMLInputElement & HTMLTextAreaElement;

/** The third step: the e-mail, name, street, postcode and country of the shipping address. */
export function ShippingPage({ scrollRef, address, countries, onAddressChanged, onSubmit }: {
  /** The enclosing sheet's scroll view; absent in the dialog. */
  readonly scrollRef?: RefObject<HTMLElement | null>;
  /**
   * Fills the local state on the first render only; a later address does not overwrite what has
   * been typed. After that it is read just for the country name on the Apple look's button.
   */
  readonly address: Address;
  /**
   * Pairs of name and code; the code is what goes into the address.
   */
  readonly countries: readonly Country[];
  readonly onAddressChanged: (address: Address) => void;
  /**
   * Can receive an address with an invalid e-mail, so the receiver has to check it.
   */
  readonly onSubmit: (address: Address) => void;
}): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const dialogs = usePlatformDialogs();
  const layout = useLayout();
  const titleMedium = useTextStyle('listTitle');
  const [fields, setFields] = useState<Readonly<Record<FieldName, string>>>(() => ({ email: address.email ?? '', firstName: address.firstName, address1: address.address1, zip: address.zip }));
  const [countryCode, setCountryCode] = useState(address.country);
  // Tells, after the country sheet has closed, whether this page is still in the document.
  const own = useRef<HTMLDivElement | null>(null);
  const form = useRef<HTMLFormElement | null>(null);
  const compact = theming.isCupertino && (layout === 'smallPortrait' || layout === 'smallLandscape');
  // Holds the div around each field, so that scrolling brings up the label along with the input.
  const rows = useRef<Record<FieldName, HTMLDivElement | null>>({ email: null, firstName: null, address1: null, zip: null });
  const inputs: Record<FieldName, RefObject<TextElement | null>> = { email: useRef<TextElement | null>(null), firstName: useRef<TextElement | null>(null), address1: useRef<TextElement | null>(null), zip: useRef<TextElement | null>(null) };
  // Typing replaces a name, an e-mail or a postcode; the street lines keep the caret where it is put.
  const inputRefs: Record<FieldName, Ref<TextElement>> = {
    email: useSelectAllOnFocus(inputs.email),
    firstName: useSelectAllOnFocus(inputs.firstName),
    address1: inputs.address1,
    zip: useSelectAllOnFocus(inputs.zip),
  };

  // In a sheet of the Apple look, a field that gains focus is scrolled to the top once the keyboard is up.
  const placedWithScroll = useRef(theming.isCupertino && scrollRef !== undefined);
  // The ref keeps the answer from the first render, so the choice of sheet or dialog is fixed for
  // the life of the page.
  useEffect(() => {
    if (!placedWithScroll.current || scrollRef === undefined) return undefined;
    const stops = fieldOrder.flatMap((name) => {
      const input = inputs[name].current;
      // Row and scroller are passed as functions and looked up when needed, while the input itself
      // must already exist here; a field without one is skipped.
      return input === null ? [] : [ensureVisible(() => rows.current[name], input, () => scrollRef.current)];
    });
    return () => {
      for (const stop of stops) stop();
    };
    // Installed once, when the page is first placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The form has no inputs for last name, region, city, second address line and phone, so these
  // are blank in every address it builds, whatever the incoming address held.
  const reconstruct = (values: Readonly<Record<FieldName, string>>, country: string): Address =>
    new Address({ firstName: values.firstName, lastName: '', region: '', address1: values.address1, address2: undefined, city: '', zip: values.zip, email: values.email, phone: undefined, country });
  const current = (): Address => reconstruct(fields, countryCode);

  // The form's change handler: only a valid form hands its address to the flow.
  const changed = (values: Readonly<Record<FieldName, string>>, country: string): void => {
    // While the e-mail is invalid the flow keeps the last address it was given, and edits to other
    // fields wait in local state. The first edit that leaves the e-mail valid reports them all
    // together, because the address is built from all the values.
    if (isValidEmail(values.email)) onAddressChanged(reconstruct(values, country));
  };
  const setField = (name: FieldName, text: string): void => {
    // The new values are passed on directly, because setFields does not change fields until the
    // next render; reading fields here would report the text from before this edit.
    const next = { ...fields, [name]: text };
    setFields(next);
    changed(next, countryCode);
  };
  const focusNext = (from: HTMLElement): void => {
    // Controls are taken in document order, and the last selector adds the Apple look's country
    // button, so the postcode is followed by the country in both looks. From the last control
    // nothing happens; an element outside the form gives index -1 and so leads to the first
    // control.
    const inputs = [...(form.current?.querySelectorAll<HTMLElement>('input, textarea, select, [data-country-button]') ?? [])];
    inputs[inputs.indexOf(from) + 1]?.focus();
  };
  // The extra properties are spread last and override the shared ones, which is how the street
  // field gets three lines instead of one.
  const field = (name: FieldName, label: string, extra: Partial<Parameters<typeof AdaptiveTextField>[0]>): ReactNode => (
    <div data-testid={`shop-field-${name}`} ref={(element) => void (rows.current[name] = element)}>
      <AdaptiveTextField
        inputRef={inputRefs[name]}
        value={fields[name]}
        onChange={(text) => setField(name, text)}
        label={label}
        maxLines={1}
        onEditingComplete={() => onSubmit(current())}
        onFieldSubmitted={() => focusNext(document.activeElement as HTMLElement)}
        {...extra}
      />
    </div>
  );

  const pickCountryApple = async (): Promise<void> => {
    const code = await dialogs.showAdaptiveModalBottomSheet<string>((close) => (
      <div data-testid="shop-country-sheet" style={{ overflowY: 'auto', maxHeight: '70vh' }}>
        {countries.map(([name, code]) => (
          <button key={code} type="button" onClick={() => close(code)} style={{ display: 'block', width: '100%', minHeight: 44, padding: 12, textAlign: 'start', background: 'none', border: 'none', borderBottom: '0.5px solid rgb(0 0 0 / 0.2)' }}>
            {name}
          </button>
        ))}
      </div>
    ));
    // Stops when the sheet closed without a choice, or when the page left the document while the
    // sheet was open; reporting then would change the address of a step that is no longer shown.
    if (code === undefined || !own.current?.isConnected) return;
    setCountryCode(code);
    // Uses the chosen code itself, since countryCode in this closure still has the value from
    // before the sheet opened.
    const next = reconstruct(fields, code);
    // The country reaches the flow whatever the e-mail; the flow's own check still holds Next back.
    onAddressChanged(next);
    onSubmit(next);
  };

  // Comes from the address property, not from local state, so the button changes once the flow
  // hands the new address back. A code missing from the list gives undefined, and the button then
  // shows the word for country.
  const countryName = countries.find(([, code]) => code === address.country)?.[0];
  // The Material look does not print the header; its presence only adds 32 pixels of space above
  // the group.
  const section = (header: string | undefined, children: ReactNode): ReactNode =>
    theming.isCupertino ? (
      <fieldset style={{ margin: '16px 0', borderRadius: 10, overflow: 'hidden' }}>
        {header !== undefined && <legend style={{ fontSize: 13, textTransform: 'uppercase', opacity: 0.6, padding: '0 16px' }}>{header}</legend>}
        {children}
      </fieldset>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: header === undefined ? 0 : 32 }}>{children}</div>
    );

  // The form never submits by itself: preventDefault keeps Enter from reloading the page, and
  // noValidate leaves checking to the fields' validators. The small Apple layouts are limited to a
  // height of 400.
  const page = (
    <div ref={own} data-testid="shop-shipping-page" style={{ maxHeight: compact ? 400 : undefined, display: 'flex', flexDirection: 'column' }}>
      <form ref={form} noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ paddingTop: 8 }}>
          {section(undefined, field('email', l10n.emailAddress, { inputMode: 'email', enterKeyHint: 'next', autoCapitalize: 'off', autoValidate: 'always', validator: (text) => (isValidEmail(text) ? null : l10n.badEmail), textStyle: titleMedium }))}
          {section(
            l10n.shippingFormLabel,
            <>
              {field('firstName', l10n.nameOptional, { enterKeyHint: 'next', autoCapitalize: 'words' })}
              {field('address1', l10n.shippingAddress, { autoCapitalize: 'words', maxLines: 3 })}
              {field('zip', l10n.zipOptional, { inputMode: 'numeric', enterKeyHint: 'next', autoCapitalize: 'off' })}
              {theming.isMaterial ? (
                <label data-testid="shop-country" style={{ position: 'relative', display: 'block', border: '1px solid currentColor', borderRadius: 4, padding: '12px' }}>
                  <span style={{ position: 'absolute', top: -10, left: 8, fontSize: 12, padding: '0 4px' }} className="bg-md-light-surface dark:bg-md-dark-surface">
                    {l10n.country}
                  </span>
                  <select
                    aria-label={l10n.country}
                    value={countryCode}
                    onChange={(event) => {
                      const code = event.currentTarget.value;
                      setCountryCode(code);
                      // With an invalid e-mail this call reports nothing, while onSubmit below
                      // still gets the address with the new country. Both take the code from the
                      // event, because countryCode changes only with the next render.
                      changed(fields, code);
                      onSubmit(reconstruct(fields, code));
                    }}
                    style={{ width: '100%', background: 'transparent' }}
                  >
                    {!countries.some(([, code]) => code === countryCode) && <option value={countryCode}>{countryCode}</option>}
                    {countries.map(([name, code]) => (
                      <option key={code} value={code}>
                        {name}
                      </option>
                    ))}
                  </select>
                </label>
              ) : (
                <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, paddingLeft: 6 }}>
                  <span>{l10n.country}</span>
                  <button type="button" data-country-button data-testid="shop-country" onClick={() => void pickCountryApple()} style={{ minHeight: 44, paddingLeft: 8, background: 'none', border: 'none' }}>
                    {countryName ?? l10n.country}
                  </button>
                </div>
              )}
            </>,
          )}
        </div>
      </form>
    </div>
  );
  // This return must stay below all the hooks, which have to run in the same order on every
  // render. The typed text lives in this component's state, so it survives a change between the
  // plain page and the one with the bar.
  if (!compact) return page;
  // Compact, the keyboard gets a bar of its own: up and down through the four fields, and Done.
  return <AboveKeyboard accessory={() => <CupertinoKeyboardNavigationAccessory transparent fields={() => fieldOrder.map((name) => inputs[name].current)} />}>{page}</AboveKeyboard>;
}
