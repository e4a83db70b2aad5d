import { StyleSheet, Text, View } from 'react-native';

import { TOUCH_TARGET, headerBandColor } from '../flow/content_frame';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { RingPressable, lightRing } from '../flow/focus_ring';
import { pageSharer, type SharedPage } from '../platform/page_share';
import { usePageDate } from '../flow/web_view/page_date';
import { updatedLine } from './last_modified';

const lineStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  color: 'white',
  fontSize: 13,
});
const labelStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto', { fontWeight: '500' }),
  color: 'white',
  fontSize: 14,
  fontWeight: '500',
});

/** Prints or shares the page: its own window in the browser, the share sheet on a phone. */
function PageShareButton({ page }: { page: SharedPage }) {
  const visible = pageSharer.label.split(' ')[0];
  return (
    <RingPressable
      accessibilityRole="button"
      accessibilityLabel={pageSharer.label}
      onPress={() => void pageSharer.share(page).catch(() => undefined)}
      ring={{ ...lightRing, radius: 16 }}
      style={styles.target}
      testID="page-share"
    >
      <View style={styles.pill}>
        <Text style={labelStyle} numberOfLines={1}>
          {visible}
        </Text>
      </View>
    </RingPressable>
  );
}

/**
 * The header's lower line on a content page: how current the page is, as its load found out
 * (empty until it has, then the day or the line that says the host gives none), and the print or
 * share control. The page's web view loads on its own; the date only joins later.
 */
export function PageTools({ page }: { page: SharedPage }) {
  const lastModified = usePageDate(page.url);
  const updated = lastModified === undefined ? null : updatedLine(lastModified);
  return (
    <View style={styles.row} testID="page-tools">
      <Text style={[lineStyle, styles.updated]} testID="page-updated">
        {updated ?? ''}
      </Text>
      <PageShareButton page={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    backgroundColor: headerBandColor,
  },
  updated: { flexShrink: 1, paddingVertical: 4, paddingEnd: 8 },
  target: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
  },
  pill: {
    borderColor: 'white',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
});
