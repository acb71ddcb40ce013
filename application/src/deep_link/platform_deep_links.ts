/**
 * The links the platform hands the app: the one it was started with, and those that arrive while
 * it runs. Each link is handed over once in a run, however often its receiver is rebuilt.
 */
export interface PlatformDeepLinks {
  /** The link the app was started with, the first time it is asked for; none after that. */
  takeInitialLink(): string | undefined;
  /** Hands each incoming link to `onLink`; links that came while nobody listened wait for the next listener. */
  subscribe(onLink: (link: string) => void): () => void;
  /** Whether a link may still come: one is waiting, or links arrive while the app runs. */
  mayHaveLinks(): boolean;
}

/** Keeps the initial link and the incoming ones until a listener takes them. */
export class QueuedDeepLinks implements PlatformDeepLinks {
  #initial: string | undefined;
  readonly #waiting: string[] = [];
  #listener: ((link: string) => void) | undefined;

  /** `incoming`: whether links arrive while the app runs (a page that only has its address's link gets none). */
  constructor(
    initial?: string,
    private readonly incoming = false,
  ) {
    this.#initial = initial;
  }

  mayHaveLinks(): boolean {
    return this.incoming || this.#initial !== undefined || this.#waiting.length > 0;
  }

  takeInitialLink(): string | undefined {
    const initial = this.#initial;
    this.#initial = undefined;
    return initial;
  }

  subscribe(onLink: (link: string) => void): () => void {
    this.#listener = onLink;
    for (const link of this.#waiting.splice(0)) onLink(link);
    return () => {
      if (this.#listener === onLink) this.#listener = undefined;
    };
  }

  /** A link that arrived while the app runs. */
  add(link: string): void {
    if (this.#listener === undefined) this.#waiting.push(link);
    else this.#listener(link);
  }
}

/** The query parameter by which a page of the app is handed a link, as browsers cannot register a scheme. */
export const deepLinkParameter = 'link';

/**
 * The link in the page's own address (`?link=lospec-palette://…`), taken out of the address at
 * once so that a reload or a return to the page does not hand it over again.
 */
export function takeLinkFromAddress(location: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location, replace: (url: string) => void = (url) => history.replaceState(history.state, '', url)): string | undefined {
  const query = new URLSearchParams(location.search);
  const link = query.get(deepLinkParameter);
  if (link === null) return undefined;
  query.delete(deepLinkParameter);
  const rest = query.toString();
  replace(`${location.pathname}${rest === '' ? '' : `?${rest}`}${location.hash}`);
  return link;
}

let platformLinks: PlatformDeepLinks = new QueuedDeepLinks();

/** Set once at start: where this run's links come from. */
export function setPlatformDeepLinks(links: PlatformDeepLinks): void {
  platformLinks = links;
}

export function platformDeepLinks(): PlatformDeepLinks {
  return platformLinks;
}
