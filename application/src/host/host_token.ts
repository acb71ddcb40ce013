const tokenKey = 'verant.hostToken';

/**
 * The token of the desktop host when it opened the page: the host hands the launch's token over in
 * the address's fragment, which is taken out of the address at once and kept for reloads of this
 * tab only. Undefined in a page the host did not open.
 */
export function hostTokenFromPage(): string | undefined {
  const fragment = new URLSearchParams(window.location.hash.slice(1));
  const fresh = fragment.get('hostToken');
  if (fresh !== null) {
    sessionStorage.setItem(tokenKey, fresh);
    fragment.delete('hostToken');
    const rest = fragment.toString();
    history.replaceState(history.state, '', `${window.location.pathname}${window.location.search}${rest === '' ? '' : `#${rest}`}`);
  }
  return sessionStorage.getItem(tokenKey) ?? undefined;
}
