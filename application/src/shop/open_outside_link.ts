/** Whether an outside link may be opened: https anywhere, plain http only for a server on this machine. */
export function isOpenableLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost'));
}

/** Opens a link from the shop's texts in a new window that cannot reach back into the app; any other link is refused. */
export function openOutsideLink(text: string, open: (url: string, target: string, features: string) => unknown = (url, target, features) => window.open(url, target, features)): boolean {
  if (!isOpenableLink(text)) return false;
  open(new URL(text).href, '_blank', 'noopener,noreferrer');
  return true;
}
