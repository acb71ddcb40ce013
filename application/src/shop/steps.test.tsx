// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { click, renderInLook } from '../widgets/test_support/render';
import { Steps, StepsFooter, type StepItem } from './steps';

/**
 * Every page carries the same test id. A lookup by that id still finds the right one because Steps
 * renders just the current page.
 */
const items: StepItem[] = ['Art', 'Options', 'Shipping', 'Cart'].map((title) => ({ title, child: <p data-testid="page">{title} page</p> }));

describe('Steps', () => {
  it('shows circles 1 to 4 with no title on the first step, and reports a tap without moving', async () => {
    // The callback only records, and the index passed in stays 0. That separates the report of a
    // tap from the move itself, which is up to the parent.
    const tapped: number[] = [];
    const view = await renderInLook(<Steps title="Printery" items={items} index={0} onStepTapped={(i) => tapped.push(i)} />, 'android');
    const circles = [...view.container.querySelectorAll('[data-testid="shop-step-circle"]')];
    expect(circles.map((circle) => circle.textContent)).toEqual(['1', '2', '3', '4']);
    // Even the current step has its title hidden here, because titles start to show with the first
    // change of index.
    expect([...view.container.querySelectorAll('[data-testid="shop-step-title"]')].map((title) => (title as HTMLElement).dataset.visible)).toEqual(['false', 'false', 'false', 'false']);
    await click(circles[2]);
    // The circle labelled 3 reports 2: labels count from 1, indexes from 0.
    expect(tapped).toEqual([2]);
    expect(view.container.querySelector('[data-testid="page"]')?.textContent).toBe('Art page');
    await view.unmount();
  });

  it('shows the new step\'s title and its page after a change', async () => {
    const view = await renderInLook(<Steps title="Printery" items={items} index={0} onStepTapped={() => undefined} />, 'android');
    // The same view is rendered again instead of a new one, since the header has to remember the
    // earlier index to notice a change. A fresh mount at index 2 would show no title.
    await view.rerender(<Steps title="Printery" items={items} index={2} onStepTapped={() => undefined} />);
    // Polling is needed because the new title becomes visible one animation frame after the
    // change, not in the render that brings the new index.
    await expect.poll(() => [...view.container.querySelectorAll('[data-testid="shop-step-title"]')].map((title) => (title as HTMLElement).dataset.visible)).toEqual(['false', 'false', 'true', 'false']);
    expect(view.container.querySelector('[data-testid="page"]')?.textContent).toBe('Shipping page');
    await view.unmount();
  });

  // The second value is the inline background expected for that brightness, compared as written in
  // the component.
  it.each([
    ['light', '#bdbdbd'],
    ['dark', '#616161'],
  ] as const)('draws the circles grey in a %s theme', async (brightness, grey) => {
    const view = await renderInLook(<Steps title="Printery" items={items} index={0} onStepTapped={() => undefined} />, 'android', brightness);
    const circle = view.container.querySelector('[data-testid="shop-step-circle"] span') as HTMLElement;
    expect(circle.style.background).toBe(grey);
    await view.unmount();
  });
});

describe('StepsFooter', () => {
  // The columns are the step index, the nextEnabled prop, then the expected state of Back and of
  // Next. Back depends on the index alone and Next on the prop alone, as the first row shows with
  // Back off and Next on.
  it.each([
    [0, true, false, true],
    [1, true, true, true],
    [2, false, true, false],
  ])('on step %i with Next enabled %s: Back enabled %s, Next enabled %s', async (index, nextEnabled, back, next) => {
    const view = await renderInLook(<StepsFooter index={index} nextEnabled={nextEnabled} onBack={() => undefined} onNext={() => undefined} />, 'android');
    const buttons = [...view.container.querySelectorAll('button')];
    // The match is by contained text, so it does not depend on what else the button holds.
    const named = (text: string): HTMLButtonElement => buttons.find((button) => button.textContent?.includes(text)) as HTMLButtonElement;
    expect(named('Back').disabled).toBe(!back);
    expect(named('Next').disabled).toBe(!next);
    await view.unmount();
  });

  it('puts the built element in place of Next, whatever Next would be', async () => {
    const pressed: string[] = [];
    // Next would be disabled here, yet the builder still receives a working onNext. Whoever
    // supplies a builder therefore decides alone when its element can be pressed.
    const view = await renderInLook(<StepsFooter index={3} nextEnabled={false} onBack={() => undefined} onNext={() => pressed.push('next')} nextBuilder={(onNext) => <button type="button" onClick={onNext}>Checkout</button>} />, 'ios');
    const buttons = [...view.container.querySelectorAll('button')];
    // Next must be gone altogether, not just hidden behind the replacement.
    expect(buttons.some((button) => button.textContent === 'Next')).toBe(false);
    await click(buttons.find((button) => button.textContent === 'Checkout') ?? null);
    expect(pressed).toEqual(['next']);
    await view.unmount();
  });
});
