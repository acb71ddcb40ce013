import type { PlatformDeepLinks } from './platform_deep_links';

/**
 * Hands a `DeepLink`'s callback the initial link and then every incoming one, from the moment it
 * is initialised until it is disposed. The platform gives each link out once, so a receiver built
 * again (the element mounted anew) never handles a link a second time.
 */
export class DeepLinkReceiver {
  #initialised = false;
  #callback: ((link: string) => void) | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(private readonly links: PlatformDeepLinks) {}

  get initialised(): boolean {
    return this.#initialised;
  }

  init(callback: (link: string) => void): void {
    if (this.#initialised) return;
    this.#initialised = true;
    this.#callback = callback;
    this.#handle(this.links.takeInitialLink());
    this.#unsubscribe = this.links.subscribe((link) => this.#handle(link));
  }

  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#callback = undefined;
  }

  #handle(link: string | undefined): void {
    if (link !== undefined) this.#callback?.(link);
  }
}
