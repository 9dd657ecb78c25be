import type { Route, RouteName, TabName } from '../navigation/routes';
import { accountOverlays, accountTabs } from '../screens/account/routes';
import { discoveryOverlays, discoveryTabs } from '../screens/discovery/routes';
import { earningsOverlays, earningsTabs } from '../screens/earnings/routes';
import { learningOverlays, learningTabs } from '../screens/learning/routes';
import { paymentsOverlays } from '../screens/payments/routes';

// The type makes every route name and every tab appear exactly once.
export type RouteTable = {
  tabs: { [T in TabName]: Route<T> };
  overlays: { [N in RouteName]: Route<N> };
};

export const routeTable: RouteTable = {
  tabs: { ...discoveryTabs, ...learningTabs, ...earningsTabs, ...accountTabs },
  overlays: {
    ...discoveryOverlays,
    ...learningOverlays,
    ...paymentsOverlays,
    ...earningsOverlays,
    ...accountOverlays,
  },
};

/** The overlay route of a name; a name outside the table (from old state or a link) has none. */
export function overlayRoute(name: string, table: RouteTable = routeTable): Route | undefined {
  return Object.prototype.hasOwnProperty.call(table.overlays, name)
    ? (table.overlays[name as RouteName] as Route)
    : undefined;
}
