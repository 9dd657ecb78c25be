import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
