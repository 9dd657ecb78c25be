/**
 * The launch link is handed out the first time it is asked for in a run and never again: a later
 * sign-in screen (after a sign-out) must not reopen registration or a spent reset link.
 */
export function firstTimeOnly(read: () => Promise<string | null>): () => Promise<string | null> {
  let taken = false;
  return () => {
    if (taken) return Promise.resolve(null);
    taken = true;
    return read();
  };
}

/** The address without the link parameters we act on, so that a reset token leaves no trace. */
export function withoutLinkParameters(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.searchParams.has('token') && !url.searchParams.has('ref')) return null;
  url.searchParams.delete('token');
  url.searchParams.delete('ref');
  return `${url.pathname}${url.search}${url.hash}`;
}
