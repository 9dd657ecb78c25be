import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MobileApi } from '../service';
import { loadGlyphFont } from '../ui/Glyph';
import { ServicesProvider } from '../runtime/services';
import { fakeApi, fakePlatform, type FakePlatform } from './fakes';

// The icon font loads asynchronously and re-renders every glyph when it arrives, outside any act().
// Loading it once before the tests of each file keeps those late updates out of the tests.
beforeAll(async () => {
  await loadGlyphFont();
});

/** Fixed metrics of a 390 × 844 phone with a notch and a home indicator. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type RenderScreenOptions = {
  api?: MobileApi;
  platform?: FakePlatform;
} & Omit<RenderOptions, 'wrapper'>;

/** Renders a screen inside the providers every screen needs, with fakes by default. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { api = fakeApi(), platform = fakePlatform(), ...renderOptions } = options;
  // A wrapper rather than wrapping `ui`, so that `rerender` keeps the providers.
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={testMetrics}>
      <ServicesProvider api={api} platform={platform}>
        {children}
      </ServicesProvider>
    </SafeAreaProvider>
  );
  const result = render(ui, { ...renderOptions, wrapper: Wrapper });
  return { ...result, api, platform };
}
