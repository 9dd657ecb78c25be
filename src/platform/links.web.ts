// Twin of links.ts: in the browser the launch link is the page's address, and only a real change
// of address (history navigation) counts as an incoming link (expo-linking's 'url' event fires on
// every window message). Opening a link is the page going to it, as expo-linking does on the web;
// the browser's own calls keep that package out of the code that reaches home.
import { firstTimeOnly, withoutLinkParameters } from './launchLink';
import type { LinksFacility } from './types';

/** The parts of `window` the links need; tests pass their own. */
export type LinkWindow = {
  location: { href: string };
  history: { state: unknown; replaceState(state: unknown, unused: string, url: string): void };
  addEventListener(name: 'popstate' | 'hashchange', listener: () => void): void;
  removeEventListener(name: 'popstate' | 'hashchange', listener: () => void): void;
};

export function webLinks(
  win: LinkWindow | undefined,
  openUrl: (url: string) => Promise<unknown>,
): LinksFacility {
  let known = win?.location.href ?? '';
  return {
    initialUrl: firstTimeOnly(async () => {
      if (!win) return null;
      const address = win.location.href;
      const cleaned = withoutLinkParameters(address);
      if (cleaned !== null) {
        // The token and code are read now; the address bar and history keep neither.
        win.history.replaceState(win.history.state, '', cleaned);
      }
      known = win.location.href;
      return address;
    }),
    subscribe(listener) {
      if (!win) return () => undefined;
      const changed = () => {
        const now = win.location.href;
        if (now === known) return;
        known = now;
        listener(now);
      };
      win.addEventListener('popstate', changed);
      win.addEventListener('hashchange', changed);
      return () => {
        win.removeEventListener('popstate', changed);
        win.removeEventListener('hashchange', changed);
      };
    },
    async open(url) {
      await openUrl(url);
    },
  };
}

/** Goes to a link (a payment app's, an e-mail's, a page's) from this page, relative to it. */
export async function openFromPage(win: Pick<Window, 'location'> | undefined, url: string) {
  if (typeof url !== 'string' || url === '') throw new Error(`Invalid URL: ${String(url)}`);
  win?.location.assign(new URL(url, win.location.href).toString());
}

export const links: LinksFacility = webLinks(
  typeof window !== 'undefined' && window.location ? window : undefined,
  (url) => openFromPage(typeof window !== 'undefined' ? window : undefined, url),
);
