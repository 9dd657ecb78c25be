import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, type Deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { useFetchState, useRefreshKey, type FetchState } from './hooks';
import { ScreenLoad } from './ScreenLoad';

/** A screen whose loader hands out the next pending answer on each call. */
function setup(refreshKey = 0) {
  const answers: Deferred<string>[] = [];
  let latest: FetchState<string> | undefined;
  function Screen({ refreshKey: key }: { refreshKey: number }) {
    const loader = useCallback(() => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    }, []);
    const state = useFetchState(loader);
    useRefreshKey(key, state.bump);
    latest = state;
    return (
      <ScreenLoad state={state}>
        {(data) => (
          <>
            <Text>{`data: ${data}`}</Text>
            <Text>{state.busy ? 'refreshing' : 'idle'}</Text>
            <Pressable role="button" aria-label="bump" onPress={state.bump} />
          </>
        )}
      </ScreenLoad>
    );
  }
  const view = renderScreen(<Screen refreshKey={refreshKey} />);
  return {
    answers,
    state: () => latest!,
    rerender: (key: number) => view.rerender(<Screen refreshKey={key} />),
    unmount: view.unmount,
  };
}

it('shows the loading screen until the first load ends, then the content', async () => {
  const { answers } = setup();
  expect(screen.getByText('Loading your learning space…')).toBeTruthy();
  await act(async () => answers[0]!.resolve('first'));
  expect(screen.getByText('data: first')).toBeTruthy();
  expect(screen.getByText('idle')).toBeTruthy();
});

it('a failing first load shows the error screen, whose retry loads again', async () => {
  const { answers } = setup();
  await act(async () => answers[0]!.reject(new Error('Cannot reach the CORVANE service.')));
  expect(screen.getByText('Couldn’t load this right now')).toBeTruthy();
  expect(screen.getByText('Cannot reach the CORVANE service.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(answers).toHaveLength(2);
  expect(screen.getByText('Loading your learning space…')).toBeTruthy();
  await act(async () => answers[1]!.resolve('second'));
  expect(screen.getByText('data: second')).toBeTruthy();
});

it('a failure with an empty message shows the fallback text', async () => {
  const { answers } = setup();
  await act(async () => answers[0]!.reject(new Error('')));
  expect(screen.getByText('Check your connection and try again.')).toBeTruthy();
});

it('a later load that fails keeps the old content, with its message in error', async () => {
  const { answers, state } = setup();
  await act(async () => answers[0]!.resolve('good'));
  await act(async () => {
    void state().reload();
  });
  expect(state().busy).toBe(true);
  expect(screen.getByText('refreshing')).toBeTruthy();
  await act(async () => answers[1]!.reject(new Error('offline')));
  expect(screen.getByText('data: good')).toBeTruthy();
  expect(state().error).toBe('offline');
  expect(state().busy).toBe(false);
});

it('runs overlapping loads to their end: the first to end clears busy, the last result wins', async () => {
  const { answers, state } = setup();
  await act(async () => answers[0]!.resolve('one'));
  await act(async () => {
    void state().reload();
    void state().reload();
  });
  expect(answers).toHaveLength(3);
  await act(async () => answers[2]!.resolve('three'));
  expect(state().busy).toBe(false);
  expect(state().data).toBe('three');
  await act(async () => answers[1]!.resolve('two'));
  expect(state().data).toBe('two');
});

it('bump and a rising refresh counter each start one load; the counter it opened with does not', async () => {
  const { answers, rerender } = setup(2);
  expect(answers).toHaveLength(1);
  await act(async () => answers[0]!.resolve('one'));
  fireEvent.press(screen.getByRole('button', { name: 'bump' }));
  expect(answers).toHaveLength(2);
  rerender(3);
  expect(answers).toHaveLength(3);
  rerender(3);
  expect(answers).toHaveLength(3);
});

it('drops a result that arrives after the screen has gone', async () => {
  const { answers, state, unmount } = setup();
  const before = state();
  unmount();
  await act(async () => answers[0]!.resolve('late'));
  expect(state()).toBe(before);
});
