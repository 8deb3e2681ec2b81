/** The service's address as set, or null when none is set or it is not a web address. */
export function serviceBase(win: Window, address: string): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address, win.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}
