// Twin of windowedList.web.ts: on a phone the list is React Native's own, as it comes.
import { VirtualizedList, type ViewStyle } from 'react-native';

export const WindowedList = VirtualizedList;

/** How the rows are stacked in the list's content: a phone's own layout needs nothing more. */
export const rowStacking: ViewStyle | undefined = undefined;
