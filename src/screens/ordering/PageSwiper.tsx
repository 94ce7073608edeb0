import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

export interface PageSwiperProps {
  /** The page shown; a change slides to it. */
  index: number;
  pages: readonly ReactNode[];
  testID?: string;
}

/**
 * Pages side by side in a paging scroll view that only its owner moves: a drag does not scroll it, so
 * the owner's swipe rules alone decide when the page changes.
 */
export function PageSwiper({ index, pages, testID }: PageSwiperProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const shownOnce = useRef(false);

  useEffect(() => {
    if (width === 0) return;
    // The first placing is immediate; later page changes slide.
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: shownOnce.current });
    shownOnce.current = true;
  }, [index, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.frame}
        contentContainerStyle={styles.row}
      >
        {pages.map((page, number) => (
          <View
            key={number}
            style={[styles.page, { width }]}
            // Only the page in view is read out and reachable by keyboard.
            aria-hidden={number !== index}
            importantForAccessibility={number === index ? 'auto' : 'no-hide-descendants'}
            testID={testID ? `${testID}-page-${number}` : undefined}
          >
            {width > 0 ? page : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { flexGrow: 1 },
  page: { flex: 1 },
});
