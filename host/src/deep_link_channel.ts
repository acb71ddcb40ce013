import { paletteLinkSlug } from '@verant/engine/palette_storage/palette_link';
import { ChannelRefusal, type ChannelMethod } from './host_server';

/**
 * The palette links the host was started with or handed while it runs, for the page: each one
 * goes to one page once, the newest page that follows the channel, and waits while none does.
 * Only a well-formed palette link is taken.
 */
export class DeepLinkChannel {
  readonly #waiting: string[] = [];
  readonly #pages: ((link: string) => void)[] = [];

  /** Takes a link for the page; false (and nothing kept) when it is no well-formed palette link. */
  add(link: string): boolean {
    if (paletteLinkSlug(link) === undefined) return false;
    const page = this.#pages.at(-1);
    if (page === undefined) this.#waiting.push(link);
    else page(link);
    return true;
  }

  get methods(): Record<string, ChannelMethod> {
    return {
      // Another start of the program hands its link over here, with this launch's token.
      open: async (args) => {
        if (typeof args.link !== 'string' || !this.add(args.link)) throw new ChannelRefusal('Not a palette link');
        return { json: null };
      },
      events: async () => ({
        events: async (send, closed) => {
          const page = (link: string): void => send(JSON.stringify(link));
          this.#pages.push(page);
          for (const link of this.#waiting.splice(0)) page(link);
          await closed;
          this.#pages.splice(this.#pages.indexOf(page), 1);
        },
      }),
    };
  }
}
