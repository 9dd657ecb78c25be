import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../testing/renderScreen';
import { ListPage } from './ListPage';

type Row = { key: string; title: string };

function RowButton({ row, onPick }: { row: Row; onPick: (key: string) => void }) {
  return (
    <Pressable role="button" aria-label={row.title} onPress={() => onPick(row.key)}>
      <Text>{row.title}</Text>
    </Pressable>
  );
}

const list = (rows: Row[], onPick: (key: string) => void) => (
  <ListPage
    testID="list"
    header={<Text>Heading</Text>}
    data={rows}
    keyExtractor={(row) => row.key}
    renderItem={({ item }) => <RowButton row={item} onPick={onPick} />}
  />
);

describe('ListPage', () => {
  it('draws a row again when its record or its tap action changes, though its key stays', () => {
    const first = jest.fn();
    const second = jest.fn();
    const guitar = { key: 'a', title: 'Guitar' };
    const view = renderScreen(list([guitar], first));
    expect(screen.getByText('Heading')).toBeTruthy();

    const renamed = { ...guitar, title: 'Guitar, second edition' };
    view.rerender(list([renamed], first));
    expect(screen.getByText('Guitar, second edition')).toBeTruthy();

    // The same record with another tap action.
    view.rerender(list([renamed], second));
    fireEvent.press(screen.getByRole('button', { name: 'Guitar, second edition' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('a');
  });
});
