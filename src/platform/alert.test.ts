import { Alert } from 'react-native';

import { alert } from './alert';

it('acts once when a fast double tap reaches two buttons of one native alert', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const cancel = jest.fn();
  const remove = jest.fn();
  alert('Remove?', undefined, [
    { text: 'Cancel', style: 'cancel', onPress: cancel },
    { text: 'Remove', style: 'destructive', onPress: remove },
  ]);
  const buttons = shown.mock.calls[0]![2]!;
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Remove', 'destructive'],
  ]);
  buttons[1]!.onPress!();
  buttons[1]!.onPress!();
  buttons[0]!.onPress!();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  shown.mockRestore();
});
