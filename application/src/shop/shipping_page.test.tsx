// @vitest-environment happy-dom
import { act, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponsivePage } from '../layout/responsive_page';
import { renderInLook } from '../widgets/test_support/render';
import { Address } from './api/order_models';
import { ShippingPage } from './shipping_page';

/**
 * The lengths of these values are the expected selection ends below: 3 for the name and 4 for the
 * postcode.
 */
const address = new Address({ firstName: 'Ada', lastName: '', region: '', address1: '1 Main St', address2: undefined, city: '', zip: '2000', email: 'ada@example.org', phone: undefined, country: 'AU' });
const countries = [['Australia', 'AU'], ['Germany', 'DE']] as const;
/**
 * The order must match the page's own field order, because the keyboard bar test reads its path
 * through these names.
 */
const fieldNames = ['email', 'firstName', 'address1', 'zip'] as const;

function viewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });
}

/** The on-screen keyboard as the visual viewport tells it: `height` pixels of the window covered. */
function keyboard(height: number): void {
  // The covered height is subtracted from the window height at the time of the call, so a test
  // sets the window size first: 844 with a keyboard of 300 leaves 544 visible.
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight - height, offsetTop: 0, width: window.innerWidth });
  // The property has to be configurable, or a second call could not redefine it and the clean-up
  // after each test could not delete it.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

/**
 * Passing a scrollRef puts the page in its sheet mode; without one it behaves as in the dialog,
 * although the same scrolling div surrounds it.
 */
async function showPage(platform: 'android' | 'ios', scrollRef?: React.RefObject<HTMLDivElement | null>) {
  const shown = await renderInLook(
    <ResponsivePage>
      <div ref={scrollRef} data-testid="scroller" style={{ overflowY: 'auto', height: 200 }}>
        <ShippingPage scrollRef={scrollRef} address={address} countries={countries} onAddressChanged={() => undefined} onSubmit={() => undefined} />
      </div>
    </ResponsivePage>,
    platform,
  );
  // Accepts an input or a textarea, so the tests do not depend on which of the two a field
  // renders.
  const input = (name: (typeof fieldNames)[number]): HTMLInputElement => shown.container.querySelector<HTMLInputElement>(`[data-testid="shop-field-${name}"] input, [data-testid="shop-field-${name}"] textarea`)!;
  return { ...shown, input };
}

/**
 * Waits one microtask inside act, so that work a focus handler puts off to a microtask is done
 * before the test looks at the field.
 */
const focused = async (field: HTMLElement): Promise<void> => {
  await act(async () => {
    field.focus();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
  });
};

describe('ShippingPage', () => {
  beforeEach(() => keyboard(0));
  // Timers, viewport and window size are global to the test environment, so they are put back here
  // even when a test fails halfway.
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'visualViewport');
    viewport(1024, 768);
  });

  it('selects the whole name, e-mail and postcode on focus, and leaves the caret in the street lines', async () => {
    const { input, unmount } = await showPage('android');
    const selections = [];
    for (const name of fieldNames) {
      const field = input(name);
      // The caret starts at 0, so a selection up to the end can only come from gaining focus, and
      // an untouched field reads 0, 0.
      field.setSelectionRange(0, 0);
      await focused(field);
      selections.push([name, field.selectionStart, field.selectionEnd]);
      field.blur();
    }
    expect(selections).toEqual([
      ['email', 0, 'ada@example.org'.length],
      ['firstName', 0, 3],
      ['address1', 0, 0],
      ['zip', 0, 4],
    ]);
    await unmount();
  });

  it('compact in the Apple look, the keyboard bar moves through the four fields in order and Done closes the keyboard', async () => {
    await act(async () => viewport(390, 844));
    keyboard(300);
    const { container, input, unmount } = await showPage('ios');
    await focused(input('email'));
    const bar = (label: string): HTMLButtonElement => [...container.querySelectorAll<HTMLButtonElement>('[data-testid="keyboard-accessory"] button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent) === label)!;
    const path: string[] = [];
    const where = (): string => fieldNames.find((name) => document.activeElement === input(name)) ?? 'none';
    // Starting from the e-mail, the fourth "next" finds no further field and stays on the
    // postcode; "previous" then goes back to the street, and Done leaves no field focused.
    for (const label of ['next', 'next', 'next', 'next', 'previous', 'Done']) {
      await act(async () => bar(label).click());
      path.push(where());
    }
    expect(path).toEqual(['firstName', 'address1', 'zip', 'zip', 'address1', 'none']);
    await unmount();
  });

  it('shows no keyboard bar in the Material look', async () => {
    await act(async () => viewport(390, 844));
    // Window and keyboard are the same as in the Apple case above, so the look alone accounts for
    // the missing bar.
    keyboard(300);
    const { container, input, unmount } = await showPage('android');
    await focused(input('email'));
    expect(container.querySelector('[data-testid="keyboard-accessory"]')).toBeNull();
    await unmount();
  });

  it('in a sheet of the Apple look, a focused field is brought to the top of the sheet 200 ms later', async () => {
    // queueMicrotask is left out of the faked functions because the focus helper waits on it and
    // would otherwise never finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const scrollRef = createRef<HTMLDivElement>();
    const { container, input, unmount } = await showPage('ios', scrollRef);
    const scroller = scrollRef.current!;
    // The scroller's geometry is set by hand: 1000 of content in a 200 window can scroll by up to
    // 800, which leaves room for the 320 expected below.
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    const zipRow = container.querySelector<HTMLElement>('[data-testid="shop-field-zip"]')!;
    // The row's top depends on scrollTop, as in a real layout, so it moves up while the scroller
    // moves. It starts at 420 with the scroller's top at 100, and a scroll of 420 - 100 = 320
    // lines the two up.
    zipRow.getBoundingClientRect = () => ({ top: 420 - scroller.scrollTop }) as DOMRect;
    await focused(input('zip'));
    await act(async () => vi.advanceTimersByTime(199));
    expect(scroller.scrollTop).toBe(0);
    // One more millisecond completes the 200 ms delay, and the further 160 ms give the scroll time
    // to arrive.
    await act(async () => vi.advanceTimersByTime(1 + 160));
    expect(scroller.scrollTop).toBe(320);
    await unmount();
  });
});
