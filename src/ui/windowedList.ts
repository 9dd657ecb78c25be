// Twin of windowedList.web.ts: on a phone the list is React Native's own, as it comes.
import { VirtualizedList } from 'react-native';

export const WindowedList = VirtualizedList;
