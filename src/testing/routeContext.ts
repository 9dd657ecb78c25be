import type { Navigation, RouteContext } from '../navigation';

/** Every action of the shell as a mock, for asserting which one a route calls. */
export function fakeNavigation(): jest.Mocked<Navigation> {
  return {
    open: jest.fn(),
    back: jest.fn(),
    selectTab: jest.fn(),
    signOut: jest.fn(),
    refresh: jest.fn(),
    setFilters: jest.fn(),
  };
}

/**
 * What the shell hands a route entry: an overlay with no filter, a fresh navigation mock and the
 * given parameters; `more` replaces any other field. Typed loosely, so one helper serves every
 * route's parameters.
 */
export function routeContext(
  params: object = {},
  more: Partial<Omit<RouteContext, 'params' | 'nav'>> = {},
): RouteContext<never> & { nav: jest.Mocked<Navigation> } {
  return {
    title: '',
    user: {},
    params: params as never,
    isOverlay: true,
    languageFilter: 'All languages',
    initialCategory: 'All courses',
    refreshKey: 0,
    nav: fakeNavigation(),
    ...more,
  };
}
