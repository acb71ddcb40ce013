// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ScrollController, SyncScrollController } from './sync_scroll';

/** A strip of a given scroll width, attached to a new controller. */
function strip(): ScrollController {
  // The test DOM does no layout, so both widths are defined by hand. They leave 9,900 pixels of
  // scroll range, far more than the offsets used below.
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollWidth', { value: 10_000 });
  Object.defineProperty(element, 'clientWidth', { value: 100 });
  const controller = new ScrollController();
  controller.element = element;
  return controller;
}

function userScroll(group: SyncScrollController, controller: ScrollController, offset: number): void {
  // The offset is set before the notification, as in a browser, where the scroll event follows the
  // movement.
  controller.element!.scrollLeft = offset;
  group.processNotification('scroll', controller);
}

describe('SyncScrollController', () => {
  it('the strip scrolled first leads; the others follow it until its scroll ends', () => {
    const group = new SyncScrollController();
    const [header, first, second] = [strip(), strip(), strip()];
    for (const member of [header, first, second]) group.addScrollController(member);
    userScroll(group, first, 120);
    expect([header.offset, first.offset, second.offset]).toEqual([120, 120, 120]);
    // The followers' own jumps come back as scroll events and lead nothing.
    group.processNotification('scroll', header);
    // Both followers already stand at 120 when these events arrive, and the lead stays with the
    // first strip.
    group.processNotification('scroll', second);
    expect(group.leader).toBe(first);
    // A second strip touched while the first still scrolls moves alone.
    userScroll(group, second, 300);
    expect([header.offset, first.offset, second.offset]).toEqual([120, 120, 300]);
    // Ending the leader's scroll frees the lead, so the next strip to scroll, the second at 310,
    // brings the others along from 120.
    group.processNotification('scrollEnd', first);
    userScroll(group, second, 310);
    expect([header.offset, first.offset, second.offset]).toEqual([310, 310, 310]);
  });

  it('a detached member is skipped, and a new strip joins at the group\'s offset', () => {
    const group = new SyncScrollController();
    // The first controller gets no element, and its offset reads 0 even after the group has moved
    // to 80.
    const [detached, first] = [new ScrollController(), strip()];
    group.addScrollController(detached);
    group.addScrollController(first);
    userScroll(group, first, 80);
    expect(detached.offset).toBe(0);
    const added = strip();
    group.addScrollController(added);
    // The strip starts at 0 and is expected at 80 after this call, without any scroll event of its
    // own.
    group.sync(added);
    expect(added.offset).toBe(80);
  });

  it('a member removed while it leads hands the lead back', () => {
    const group = new SyncScrollController();
    const [first, second] = [strip(), strip()];
    group.addScrollController(first);
    group.addScrollController(second);
    userScroll(group, first, 40);
    // No scrollEnd is sent for the first strip, so the removal itself has to free the lead before
    // the second can take it.
    group.removeScrollController(first);
    userScroll(group, second, 90);
    expect(group.leader).toBe(second);
  });
});
