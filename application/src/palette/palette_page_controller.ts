/** The pages a palette display keeps across rebuilds of the screen, by key. */
const pageStorage = new Map<string, number>();

/** Drives the horizontal pages of a paged palette display; the owner may show a page with it too. */
export class PalettePageController {
  #element: HTMLElement | null = null;
  /** Elements attached once, and the one among them that still shows its start: nothing has scrolled it yet. */
  readonly #attached = new WeakSet<HTMLElement>();
  #atStart: HTMLElement | null = null;
  #animation = 0;
  #pending: { readonly page: number; readonly duration: number } | undefined;
  readonly #listeners = new Set<(page: number) => void>();
  readonly storageKey: string;

  constructor(storageKey = 'palette') {
    this.storageKey = storageKey;
  }

  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element !== null && !this.#attached.has(element)) {
      this.#attached.add(element);
      this.#atStart = element;
    }
  }

  get #width(): number {
    return this.#element?.clientWidth ?? 0;
  }

  get #rtl(): boolean {
    return this.#element !== null && getComputedStyle(this.#element).direction === 'rtl';
  }

  get page(): number {
    const element = this.#element;
    if (element === null || this.#width === 0) return pageStorage.get(this.storageKey) ?? 0;
    return Math.round(Math.abs(element.scrollLeft) / this.#width);
  }

  get pageCount(): number {
    const element = this.#element;
    if (element === null || this.#width === 0) return 1;
    return Math.max(1, Math.round(element.scrollWidth / this.#width));
  }

  addListener(listener: (page: number) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Called by the display when it scrolled. */
  scrolled(): void {
    this.#atStart = null;
    const page = this.page;
    if ((pageStorage.get(this.storageKey) ?? 0) !== page) {
      pageStorage.set(this.storageKey, page);
      for (const listener of [...this.#listeners]) listener(page);
    }
  }

  jumpToPage(page: number): void {
    const element = this.#element;
    if (element === null) return;
    this.#atStart = null;
    this.#pending = undefined;
    cancelAnimationFrame(this.#animation);
    element.scrollLeft = (this.#rtl ? -1 : 1) * page * this.#width;
    this.scrolled();
  }

  /** Called by the display when its number of pages changed. */
  pagesChanged(): void {
    const pending = this.#pending;
    if (pending !== undefined && pending.page < this.pageCount) this.animateToPage(pending.page, pending.duration);
  }

  restore(): void {
    const page = pageStorage.get(this.storageKey) ?? 0;
    // A new display already shows the first page; reading its width and direction to put it there
    // again would lay out the whole page in the middle of its first render.
    if (page === 0 && this.#element !== null && this.#element === this.#atStart) return;
    this.jumpToPage(page);
  }

  /**
   * Scrolls to the page with an ease-out curve; a page outside the range is clamped. A page past
   * the last is also kept, and turned to once the display has built it: the colour that makes a
   * new page reaches the palette only after the add button has asked for it.
   */
  animateToPage(page: number, duration = 400): void {
    const element = this.#element;
    if (element === null) return;
    this.#atStart = null;
    this.#pending = page > this.pageCount - 1 ? { page, duration } : undefined;
    const target = Math.min(this.pageCount - 1, Math.max(0, page));
    const sign = this.#rtl ? -1 : 1;
    const from = element.scrollLeft;
    const to = sign * target * this.#width;
    const start = performance.now();
    cancelAnimationFrame(this.#animation);
    const step = (now: number): void => {
      const progress = Math.min(1, (now - start) / duration);
      const eased = 1 - (1 - progress) ** 3;
      element.scrollLeft = from + (to - from) * eased;
      if (progress < 1) this.#animation = requestAnimationFrame(step);
      else this.scrolled();
    };
    this.#animation = requestAnimationFrame(step);
  }
}
