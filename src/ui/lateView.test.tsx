import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../testing/deferred';
import { LATE_CODE_DEADLINE_MS } from './lateCode';
import { LATE_CODE_FAILED, lateView } from './lateView';

function Probe({ label }: { label: string }) {
  return <Text>{`probe ${label}`}</Text>;
}

describe('lateView', () => {
  it('shows a failed fetch with a retry, then the screen with its props once the code arrives', async () => {
    const fetchModule = jest
      .fn<Promise<typeof Probe>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Probe);
    const Late = lateView(fetchModule);
    render(<Late label="one" />);
    expect(await screen.findByText(LATE_CODE_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('probe one')).toBeTruthy();
    // Once here, it is drawn at once and fetched no more.
    screen.unmount();
    render(<Late label="two" />);
    expect(screen.getByText('probe two')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('offers the retry when the code hangs past its deadline, and a retry fetches it again', async () => {
    jest.useFakeTimers();
    try {
      const fetches: Deferred<typeof Probe>[] = [];
      const Late = lateView(() => {
        const next = deferred<typeof Probe>();
        fetches.push(next);
        return next.promise;
      });
      render(<Late label="slow" />);
      await act(() => jest.advanceTimersByTimeAsync(LATE_CODE_DEADLINE_MS - 1));
      expect(screen.getByTestId('loading-state')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(LATE_CODE_FAILED)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(fetches).toHaveLength(2);
      expect(screen.getByTestId('loading-state')).toBeTruthy();
      await act(async () => fetches[1]!.resolve(Probe));
      expect(screen.getByText('probe slow')).toBeTruthy();
      // The first, hung fetch settling late changes nothing.
      await act(async () => fetches[0]!.reject(new Error('reset')));
      expect(screen.getByText('probe slow')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
