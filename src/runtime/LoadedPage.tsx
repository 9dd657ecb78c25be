import type { ReactNode } from 'react';

import { Intro } from '../ui/Intro';
import { Page } from '../ui/Page';
import type { FetchState } from './hooks';
import { ScreenLoad } from './ScreenLoad';

export type PageIntro = { overline: string; title: string; subtitle: string };

/**
 * The skeleton of a screen that shows one load: the loading and error states of `ScreenLoad`,
 * then a page that a pull reloads, opening with its intro. `children` draws the rest from the data.
 */
export function LoadedPage<T>({
  load,
  intro,
  testID,
  children,
}: {
  load: FetchState<T>;
  intro: PageIntro;
  testID: string;
  children: (data: T) => ReactNode;
}) {
  return (
    <ScreenLoad state={load}>
      {(data) => (
        <Page onRefresh={load.reload} refreshing={load.busy} testID={testID}>
          <Intro overline={intro.overline} title={intro.title} subtitle={intro.subtitle} />
          {children(data)}
        </Page>
      )}
    </ScreenLoad>
  );
}
