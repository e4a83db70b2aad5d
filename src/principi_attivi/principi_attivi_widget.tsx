import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { ListaMolecoleRow } from '../backend/sqlite/queries/read';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { AutoSizeText } from '../flow/auto_size_text';
import { ContentFrame, ScrollingFooter, headerTitleEntrance } from '../flow/content_frame';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  move,
  usePageLoadAnimations,
} from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { Icon } from '../flow/icons';
import { useFlowNavigation } from '../flow/nav/navigation';
import { PrincipiAttiviModel } from './principi_attivi_model';

export const ROW_HEIGHT = 50;
/** Row plus the 1 of empty space below it, where its bottom line is drawn. */
export const ROW_PITCH = ROW_HEIGHT + 1;
export const TITLE_PLACEHOLDER = 'Titolo';
/** Rows the list keeps on screen; the footer scrolls with it when they would not fit. */
const ROWS_ON_SCREEN = 3;

const bandImage = require('../../assets/images/baffoV_2.png');
const logoImage = require('../../assets/images/nuvo_solo2.png');

/**
 * A column's text, or null when the row holds something else there. The shipped data never
 * does; such a row then shows the placeholder and its tap leaves that parameter out.
 */
function columnText(read: () => string): string | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * The rows of the molecule table, queried anew whenever the window's size or text scale
 * changes (each new layout), never on a mere re-render. Undefined while no result has
 * arrived, and for good when the query fails: the list then keeps its spinner.
 */
function useMolecole(): ListaMolecoleRow[] | undefined {
  const { width, height, fontScale } = useWindowDimensions();
  const [rows, setRows] = useState<ListaMolecoleRow[]>();
  useEffect(() => {
    let current = true;
    SQLiteManager.instance.listaMolecole().then(
      (result) => current && setRows(result),
      () => current && setRows(undefined),
    );
    // A later layout's query supersedes this one, whichever finishes first.
    return () => {
      current = false;
    };
  }, [width, height, fontScale]);
  return rows;
}

const rowTitleStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  fontSize: 18,
});

const MoleculeRow = memo(function MoleculeRow({
  row,
  index,
  onOpen,
}: {
  row: ListaMolecoleRow;
  index: number;
  onOpen: (row: ListaMolecoleRow) => void;
}) {
  const titolo = columnText(() => row.titolo);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(row)}
      style={styles.row}
      testID={`molecola-${index}`}
    >
      <AutoSizeText
        style={rowTitleStyle}
        minFontSize={12}
        fitHeight
        containerStyle={styles.rowTitle}
        testID={`molecola-${index}-titolo`}
      >
        {titolo || TITLE_PLACEHOLDER}
      </AutoSizeText>
      <Icon name="arrow_circle_right" size={32} color="#0072B4" />
    </Pressable>
  );
});

const keyExtractor = (_: ListaMolecoleRow, index: number) => String(index);
const getItemLayout = (_: unknown, index: number) => ({
  length: ROW_PITCH,
  offset: ROW_PITCH * index,
  index,
});

export function PrincipiAttiviWidget() {
  useModel(() => new PrincipiAttiviModel());
  const animations = usePageLoadAnimations(() => ({
    richTextOnPageLoadAnimation: headerTitleEntrance({ showAtOnce: false }),
    listViewOnPageLoadAnimation: new AnimationInfo(() => [
      move({ begin: { x: -100, y: 0 }, delay: 0, duration: 400, curve: Curves.easeInOut }),
    ]),
  }));
  const theme = FlowTheme.of();
  const navigation = useFlowNavigation();
  const rows = useMolecole();
  const { fontScale } = useWindowDimensions();
  // Rows are at least 50 high, and grow with the text scale.
  const rowPitch = ROW_HEIGHT * Math.max(1, fontScale) + 1;

  const open = useCallback(
    (row: ListaMolecoleRow) =>
      navigation.pushNamed('PAttiviWeb', {
        queryParameters: {
          titolo: columnText(() => row.titolo),
          percorso: columnText(() => row.percorso),
          percorsoSchema: columnText(() => row.percorsoSchema),
          nomeHtml: columnText(() => row.nomeHtml),
        },
      }),
    [navigation],
  );
  const renderItem: ListRenderItem<ListaMolecoleRow> = useCallback(
    ({ item, index }) => <MoleculeRow row={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <ContentFrame
      title="Principi Attivi"
      titleAnimation={animations.richTextOnPageLoadAnimation}
      footer={{ kind: 'sponsor', spaceAbove: 16, bandSource: bandImage, logoSource: logoImage }}
      bodyMinHeight={ROWS_ON_SCREEN * rowPitch}
    >
      <View style={styles.listArea}>
        {rows === undefined ? (
          <View style={styles.spinnerArea}>
            <View style={styles.spinner}>
              <ActivityIndicator size={50} color={theme.primary} testID="molecole-spinner" />
            </View>
          </View>
        ) : (
          <AnimateOnPageLoad info={animations.listViewOnPageLoadAnimation} style={styles.list}>
            <FlatList
              data={rows}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              getItemLayout={getItemLayout}
              initialNumToRender={16}
              ListFooterComponent={ScrollingFooter}
              testID="lista-molecole"
            />
          </AnimateOnPageLoad>
        )}
      </View>
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  list: { flex: 1 },
  spinnerArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  row: {
    height: ROW_HEIGHT,
    marginHorizontal: 16,
    marginBottom: 1,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: `0px 1px 0px 0px ${FlowTheme.of().alternate}`,
  },
  rowTitle: { flex: 1, height: ROW_HEIGHT, justifyContent: 'center' },
});
