/**
 * What the shell hands to the print shop: its base address and the signed-in user's token,
 * which it sets on every change of user. Without a configured base address the shop stays off.
 */
export interface ShopApi {
  readonly baseUrl: string | null;
  set authToken(token: string | null);
}

/** The shop client of a run without a shop: it only carries the token. */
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
