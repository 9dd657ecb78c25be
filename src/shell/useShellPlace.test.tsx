import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { OverlayRecord, TabName } from '../navigation';
import type { HistoryFacility } from '../platform';
import { fakePlatform } from '../testing/fakes';
import { renderScreen } from '../testing/renderScreen';
import { readPlace, useShellPlace } from './useShellPlace';

/** A browser's session history in small: entries, the current one, Back's popstate a task later. */
function browserHistory(kept: unknown = null) {
  const entries: { place: unknown; pushed: boolean }[] = [{ place: kept, pushed: false }];
  let at = 0;
  const listeners = new Set<(place: unknown) => void>();
  const pop = () => setTimeout(() => listeners.forEach((l) => l(entries[at]!.place)), 0);
  const facility: HistoryFacility = {
    current: () => entries[at]!.place,
    show(place, how) {
      if (how === 'push') {
        entries.splice(at + 1, entries.length, { place, pushed: true });
        at += 1;
      } else {
        entries[at] = { place, pushed: entries[at]!.pushed };
      }
    },
    back() {
      if (!entries[at]!.pushed) return false;
      at -= 1;
      pop();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    forget() {
      entries[at] = { place: null, pushed: entries[at]!.pushed };
    },
  };
  return {
    facility,
    places: () => entries.map((e) => e.place),
    at: () => at,
    async browserBack() {
      at -= 1;
      pop();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    },
  };
}

function Harness() {
  const place = useShellPlace();
  const actions: [string, () => void][] = [
    ['settings', () => place.open({ name: 'settings' })],
    ['details', () => place.open({ name: 'details', slug: 'ai' } as OverlayRecord)],
    ['back', place.back],
    ...(['courses', 'learning'] as TabName[]).map((tab): [string, () => void] => [
      `tab ${tab}`,
      () => place.selectTab(tab),
    ]),
  ];
  return (
    <View>
      <Text testID="place">{JSON.stringify({ tab: place.tab, overlay: place.overlay })}</Text>
      {actions.map(([label, run]) => (
        <Pressable key={label} role="button" aria-label={label} onPress={run} />
      ))}
    </View>
  );
}

const shown = () => JSON.parse(screen.getByTestId('place').props.children as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the shell’s place in the browser history', () => {
  it('an overlay is one entry above its tab: Back and the back action both leave it', async () => {
    const history = browserHistory();
    renderScreen(<Harness />, { platform: fakePlatform({ history: history.facility }) });
    expect(history.places()).toEqual([{ tab: 'home', overlay: null }]);

    press('tab courses');
    press('settings');
    // Another overlay takes the same entry: Back still returns to the tab.
    press('details');
    expect(history.places()).toEqual([
      { tab: 'courses', overlay: null },
      { tab: 'courses', overlay: { name: 'details', slug: 'ai' } },
    ]);
    await history.browserBack();
    expect(shown()).toEqual({ tab: 'courses', overlay: null });

    press('settings');
    press('back');
    expect(shown().overlay).toEqual({ name: 'settings' });
    await settle();
    expect(shown()).toEqual({ tab: 'courses', overlay: null });
    expect(history.at()).toBe(0);

    // A tab chosen from an overlay: Back first, then the tab's own entry names the new tab.
    press('settings');
    press('tab learning');
    await settle();
    expect(shown()).toEqual({ tab: 'learning', overlay: null });
    expect(history.at()).toBe(0);
    expect(history.places()[0]).toEqual({ tab: 'learning', overlay: null });
  });

  it('starts on the tab the entry names after a reload, and forgets it at sign-out', () => {
    const history = browserHistory({ tab: 'referrals', overlay: { name: 'settings' } });
    const { unmount } = renderScreen(<Harness />, {
      platform: fakePlatform({ history: history.facility }),
    });
    expect(shown()).toEqual({ tab: 'referrals', overlay: null });
    expect(history.places()).toEqual([{ tab: 'referrals', overlay: null }]);
    unmount();
    expect(history.places()).toEqual([null]);
  });

  it('takes only a place of its own from the history', () => {
    expect(readPlace({ tab: 'account', overlay: { name: 'help' } })).toEqual({
      tab: 'account',
      overlay: { name: 'help' },
    });
    for (const junk of [null, 'home', { tab: 'admin' }, { overlay: { name: 'help' } }]) {
      expect(readPlace(junk)).toBeNull();
    }
    expect(readPlace({ tab: 'home', overlay: { slug: 'no-name' } })).toEqual({
      tab: 'home',
      overlay: null,
    });
  });

  it('without a history (a phone) closes the overlay itself', () => {
    renderScreen(<Harness />);
    press('settings');
    press('back');
    expect(shown()).toEqual({ tab: 'home', overlay: null });
    press('details');
    press('tab learning');
    expect(shown()).toEqual({ tab: 'learning', overlay: null });
  });
});
