import { ScrollView, StyleSheet, View } from 'react-native';

import { ScrollingFooter, ScrollingHeader } from '../flow/content_frame';
import { useSidePadding } from '../flow/system_bar_space';
import type { AnimationInfo } from '../flow/flow_animations';
import { AppendixRow } from './appendix_row';

const PADDING = 16;
const GAP = 16;

type Entry = { text: string; height: number };

/**
 * The first three rows of an index: the frame keeps them on screen when they fit, and scrolls
 * its footer with them when not.
 */
export function threeRowsHeight(entries: readonly Entry[]): number {
  return PADDING + entries.slice(0, 3).reduce((sum, e) => sum + e.height, 0) + 2 * GAP;
}

/**
 * The body of an appendix index: its rows in a scrolling list that carries the frame's header
 * and footer when they scroll. `centred`: sized to its rows, scrolling only when they do not fit,
 * the rows centred in the space left; otherwise the list fills the body.
 */
export function AppendixIndex<E extends Entry>({
  entries,
  rowAnimation,
  onOpen,
  rowTestID,
  centred = false,
}: {
  entries: readonly E[];
  /** The entrance of the row at `index` (from 0). */
  rowAnimation: (index: number) => AnimationInfo;
  onOpen: (entry: E) => void;
  rowTestID: (entry: E, index: number) => string;
  centred?: boolean;
}) {
  const sidePadding = useSidePadding();
  return (
    <ScrollView
      style={centred ? styles.centredList : styles.list}
      contentContainerStyle={[centred && styles.centredContent, sidePadding]}
    >
      <ScrollingHeader />
      <View style={styles.rows}>
        {entries.map((entry, i) => (
          <AppendixRow
            key={rowTestID(entry, i)}
            text={entry.text}
            height={entry.height}
            animation={rowAnimation(i)}
            onPress={() => onOpen(entry)}
            testID={rowTestID(entry, i)}
          />
        ))}
      </View>
      <ScrollingFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  centredList: { flexGrow: 0, flexShrink: 1 },
  centredContent: { flexGrow: 1, justifyContent: 'center' },
  rows: { padding: PADDING, gap: GAP },
});
