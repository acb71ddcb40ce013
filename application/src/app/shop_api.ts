/**
 * What the shell hands to the print shop: its base address and the signed-in user's token.
 * Without a configured base address the shop stays off.
 */
export interface ShopApi {
  readonly baseUrl: string | null;
  authToken: string | null;
}

/** The shop client until the print shop's own lands: it only carries the token. */
export class UnconfiguredShopApi implements ShopApi {
  readonly baseUrl = null;
  authToken: string | null;

  constructor(authToken: string | null) {
    this.authToken = authToken;
  }

  toString(): string {
    // Never print the token itself.
    return `UnconfiguredShopApi(authToken: ${this.authToken === null ? 'none' : 'set'})`;
  }
}
