/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { WindowedList } from './windowedList.web';

// The browser's list, as the web build has it: the test runner otherwise gives the phone's.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// react-dom ships no types of its own; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (host: Element) => { render: (tree: ReactNode) => void; unmount: () => void };
};

type Row = { key: string; title: string };

const rowAt = (d: Row[], i: number) => d[i]!;
const rowCount = (d: Row[]) => d.length;
const rowKey = (row: Row) => row.key;
const rows = (n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ key: `r${i}`, title: `Row ${i}` }));

// A row's drawing that notes each row it draws; made once, as a screen keeps its renderItem.
const noting = (seen: string[]) =>
  function drawRow({ item }: { item: Row }) {
    seen.push(item.title);
    return <Text>{item.title}</Text>;
  };

const list = (data: Row[], renderItem: ReturnType<typeof noting>) => (
  <WindowedList
    data={data}
    getItem={rowAt}
    getItemCount={rowCount}
    keyExtractor={rowKey}
    renderItem={renderItem}
    initialNumToRender={10}
  />
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const host = document.createElement('div');
document.body.appendChild(host);
const root = createRoot(host);
afterAll(() => act(() => root.unmount()));

describe('WindowedList (web)', () => {
  it('draws again only the cells whose row or drawing changed when the list is drawn again', async () => {
    const data = rows(5);
    const drawn: string[] = [];
    const draw = noting(drawn);
    await act(async () => root.render(list(data, draw)));
    expect(drawn).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4']);

    // A page arrives (one row more) and the third row changes: the other four are left alone.
    drawn.length = 0;
    const next = [...data, { key: 'r5', title: 'Row 5' }];
    next[2] = { key: 'r2', title: 'Row 2, renamed' };
    await act(async () => root.render(list(next, draw)));
    expect(drawn.sort()).toEqual(['Row 2, renamed', 'Row 5']);
    expect(host.textContent).toBe('Row 0Row 1Row 2, renamedRow 3Row 4Row 5');

    // A new way of drawing rows (a new renderItem) draws every row again.
    const again: string[] = [];
    await act(async () => root.render(list(next, noting(again))));
    expect(again).toHaveLength(6);
  });
});
