import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

/** One horizontal scroll view of a group: the element it drives while it is attached. */
export class ScrollController {
  element: HTMLElement | null = null;
  /** Where this controller last jumped, so the scroll event that jump raises is known as its own. */
  #jumpedTo: number | undefined;

  get attached(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  jumpTo(offset: number): void {
    const element = this.element;
    if (element === null || element.scrollLeft === offset) return;
    element.scrollLeft = offset;
    // Read back: the browser clamps to what the content allows.
    this.#jumpedTo = element.scrollLeft;
  }

  /** True once for the scroll event of this controller's own jump. */
  takeOwnJump(): boolean {
    if (this.#jumpedTo === undefined || this.element === null) return false;
    const own = Math.abs(this.element.scrollLeft - this.#jumpedTo) < 1;
    this.#jumpedTo = undefined;
    return own;
  }
}

export type ScrollNotification = 'scroll' | 'scrollEnd';

/**
 * Keeps a group of horizontal strips at one offset. The strip the user scrolls first leads;
 * the others jump along until its scroll ends, and a second strip touched meanwhile moves alone.
 */
export class SyncScrollController {
  readonly controllers = new Set<ScrollController>();
  leader: ScrollController | undefined;
  scrolling = false;

  addScrollController(controller: ScrollController): void {
    this.controllers.add(controller);
  }

  removeScrollController(controller: ScrollController): void {
    this.controllers.delete(controller);
    if (this.leader === controller) {
      this.leader = undefined;
      this.scrolling = false;
    }
  }

  processNotification(notification: ScrollNotification, sender: ScrollController): void {
    if (notification === 'scroll') {
      // A follower's own jump arrives as a scroll event of its own; it leads nothing.
      if (sender.takeOwnJump()) return;
      if (!this.scrolling) {
        this.leader = sender;
        this.scrolling = true;
      }
      if (sender !== this.leader) return;
      const offset = sender.offset;
      for (const member of this.controllers) if (member !== sender && member.attached) member.jumpTo(offset);
      return;
    }
    if (sender === this.leader && this.scrolling) this.scrolling = false;
  }

  /** Moves one member to the group's offset: that of the first attached member. */
  sync(controller: ScrollController): void {
    for (const member of this.controllers) {
      if (member === controller || !member.attached) continue;
      controller.jumpTo(member.offset);
      return;
    }
  }
}

const SyncScrollContext = createContext<SyncScrollController | null>(null);

/** Hands one scroll group to every strip below it. */
export function SyncScroll({ syncScrollController, children }: { readonly syncScrollController?: SyncScrollController; readonly children?: ReactNode }): ReactNode {
  const own = useRef<SyncScrollController | null>(null);
  own.current ??= new SyncScrollController();
  return <SyncScrollContext.Provider value={syncScrollController ?? own.current}>{children}</SyncScrollContext.Provider>;
}

/** The nearest group above, or none. */
export function useSyncScroll(): SyncScrollController | null {
  return useContext(SyncScrollContext);
}

/**
 * Attaches a scroll element to its controller and the nearest group: the group hears its scroll
 * events, and a newly shown strip starts at the group's offset before it is first painted.
 */
export function useSyncedScrollElement(controller: ScrollController): (element: HTMLElement | null) => void {
  const group = useSyncScroll();
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return;
      controller.element = element;
      const onScroll = (): void => group?.processNotification('scroll', controller);
      const onScrollEnd = (): void => group?.processNotification('scrollEnd', controller);
      element.addEventListener('scroll', onScroll, { passive: true });
      element.addEventListener('scrollend', onScrollEnd);
      group?.addScrollController(controller);
      group?.sync(controller);
      return () => {
        element.removeEventListener('scroll', onScroll);
        element.removeEventListener('scrollend', onScrollEnd);
        group?.removeScrollController(controller);
        if (controller.element === element) controller.element = null;
      };
    },
    [controller, group],
  );
}
