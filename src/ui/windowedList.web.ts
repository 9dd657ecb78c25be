// Twin of windowedList.ts. In the browser the rows that come into the window after a fast scroll
// are drawn as a transition, which React breaks into short slices between frames, instead of in
// one task that holds the page (a jump draws every visible row at once, whatever the batch size).
import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

class TransitionList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<VirtualizedList<T>['setState']>) {
    startTransition(() => super.setState(...args));
  }
}

export const WindowedList = TransitionList as typeof VirtualizedList;
