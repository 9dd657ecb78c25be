import { openFromPage, webLinks, type LinkWindow } from './links.web';

/** A window whose address the test moves, with the history calls it received. */
function fakeWindow(start: string) {
  const listeners = new Map<string, Set<() => void>>();
  const replaced: string[] = [];
  const win: LinkWindow & { go(href: string): void; post(): void } = {
    location: { href: start },
    history: {
      state: null,
      replaceState(_state, _unused, url) {
        replaced.push(url);
        win.location.href = new URL(url, win.location.href).href;
      },
    },
    addEventListener(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
    },
    removeEventListener(name, listener) {
      listeners.get(name)?.delete(listener);
    },
    go(href) {
      win.location.href = href;
      for (const listener of listeners.get('popstate') ?? []) listener();
    },
    // A window message: what made expo-linking hand the page's address over again.
    post() {
      for (const listener of listeners.get('popstate') ?? []) listener();
      for (const listener of listeners.get('hashchange') ?? []) listener();
    },
  };
  return { win, replaced };
}

describe('web links', () => {
  it('hands out the launch address once and clears token and ref from the address bar', async () => {
    const { win, replaced } = fakeWindow(
      'http://app.test/welcome?ref=ASHA2025&token=X&lang=hi#top',
    );
    const links = webLinks(win, jest.fn());
    await expect(links.initialUrl()).resolves.toBe(
      'http://app.test/welcome?ref=ASHA2025&token=X&lang=hi#top',
    );
    expect(replaced).toEqual(['/welcome?lang=hi#top']);
    await expect(links.initialUrl()).resolves.toBeNull();
  });

  it.each([
    ['an address without link parameters', 'http://app.test/'],
    ['an address with other parameters only', 'http://app.test/?lang=hi'],
  ])('leaves %s alone', async (_, address) => {
    const { win, replaced } = fakeWindow(address);
    await expect(webLinks(win, jest.fn()).initialUrl()).resolves.toBe(address);
    expect(replaced).toEqual([]);
  });

  it('reports a real change of address only, not a repeat of the same one', async () => {
    const { win } = fakeWindow('http://app.test/?ref=ASHA2025&token=X');
    const links = webLinks(win, jest.fn());
    const heard: string[] = [];
    const stop = links.subscribe((url) => heard.push(url));
    await links.initialUrl();
    win.post();
    expect(heard).toEqual([]);
    win.go('http://app.test/?token=NEW');
    win.post();
    expect(heard).toEqual(['http://app.test/?token=NEW']);
    stop();
    win.go('http://app.test/?token=LATER');
    expect(heard).toHaveLength(1);
  });

  it('has no launch link and no notices without a window', async () => {
    const links = webLinks(undefined, jest.fn());
    await expect(links.initialUrl()).resolves.toBeNull();
    expect(() => links.subscribe(jest.fn())()).not.toThrow();
  });
});

describe('openFromPage', () => {
  it.each([
    ['upi://pay?pa=corvane@bank&am=100', 'upi://pay?pa=corvane@bank&am=100'],
    ['mailto:help@corvane.test', 'mailto:help@corvane.test'],
    ['/courses/7', 'http://app.test/courses/7'],
    ['https://corvane.test/terms', 'https://corvane.test/terms'],
  ])('goes from the page to %s', async (url, reached) => {
    const assign = jest.fn();
    await openFromPage({ location: { href: 'http://app.test/home', assign } } as never, url);
    expect(assign).toHaveBeenCalledWith(reached);
  });

  it('refuses an empty address and goes nowhere', async () => {
    const assign = jest.fn();
    await expect(
      openFromPage({ location: { href: 'http://app.test/', assign } } as never, ''),
    ).rejects.toThrow('Invalid URL');
    expect(assign).not.toHaveBeenCalled();
  });
});
