import { useRef, type RefObject } from 'react';
import { View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { MessageLine } from '../../ui/MessageLine';

/**
 * The message line, scrolled into sight each time a failure is told (`shown` rises), also when the
 * text is the one already there: the press that failed is often far down the form. Drawn afresh
 * each time, so a screen reader announces it again too.
 */
export function MessageInSight({
  message,
  shown,
  scrollRef,
}: {
  message: string;
  shown: number;
  scrollRef: RefObject<ScrollView | null>;
}) {
  const scrolledFor = useRef(-1);
  if (message === '') return null;
  const bringIntoSight = (event: LayoutChangeEvent) => {
    // Once per failure: a later change of layout does not pull the page back up.
    if (scrolledFor.current === shown) return;
    scrolledFor.current = shown;
    const top = Math.max(0, event.nativeEvent.layout.y - 16);
    scrollRef.current?.scrollTo({ y: top, animated: true });
  };
  return (
    <View key={shown} onLayout={bringIntoSight}>
      <MessageLine message={message} />
    </View>
  );
}
