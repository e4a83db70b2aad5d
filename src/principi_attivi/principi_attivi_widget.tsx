import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { ListaMolecoleRow } from '../backend/sqlite/queries/read';
import { SQLiteManager } from '../backend/sqlite/sqlite_manager';
import { WordFitText } from '../flow/auto_size_text';
import { RingPressable, darkRing } from '../flow/focus_ring';
import {
  ContentFrame,
  HeaderTitle,
  ScrollingFooter,
  ScrollingHeader,
  headerTitleEntrance,
} from '../flow/content_frame';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  move,
  usePageLoadAnimations,
} from '../flow/flow_animations';
import { useModel } from '../flow/flow_model';
import { readableColumn } from '../flow/readable_column';
import { useSidePadding } from '../flow/system_bar_space';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { Icon } from '../flow/icons';
import { useCarried, useFlowNavigation } from '../flow/nav/navigation';
import { recentPaths, recentRows } from '../ingredients/recents';
import { moveFocus } from '../platform/focus';
import { carriedSearch, carrySearch } from './kept_search';
import { moleculeFilter, queryWords, type Matches } from './molecule_filter';
import { PrincipiAttiviModel } from './principi_attivi_model';
import { KeyboardSpace } from '../flow/keyboard_space';
import { NoMatch, SearchHeader, TITLE_INSET } from './search_header';
import { ANNOUNCE_DELAY_MS, Announcer, chooseText, countText } from './result_announcer';

/** A row's height at text scale 1; it is at least this × the text scale, more when its title wraps. */
export const ROW_HEIGHT = 50;
/** Row plus the 1 of empty space below it, where its bottom line is drawn. */
export const ROW_PITCH = ROW_HEIGHT + 1;
export const TITLE_PLACEHOLDER = 'Titolo';
/** Under a row's title when the query found it through another name. */
export const ALSO_PREFIX = 'anche: ';
/** Above the rows found only with a typo forgiven: they are not what was typed. */
export const SUGGESTIONS_TEXT = 'Forse cercavi:';
/** Spoken for the small mark of a row whose ingredient has a therapy scheme. */
export const SCHEME_MARK_LABEL = 'con schema terapeutico';
export const RECENTS_TITLE = 'Recenti';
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

const otherNameStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  fontSize: 14,
  color: FlowTheme.of().secondaryText,
});

const suggestionsStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  fontSize: 16,
  fontWeight: '600',
  color: FlowTheme.of().secondaryText,
});

const sectionTitleStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto'),
  fontSize: 16,
  fontWeight: '600',
  color: FlowTheme.of().primaryText,
});

const MoleculeRow = memo(function MoleculeRow({
  row,
  testID,
  via,
  onOpen,
  ref,
}: {
  row: ListaMolecoleRow;
  testID: string;
  /** The other name the query found the row through. */
  via: string | undefined;
  onOpen: (row: ListaMolecoleRow) => void;
  ref?: React.Ref<View>;
}) {
  const titolo = columnText(() => row.titolo) || TITLE_PLACEHOLDER;
  // Drawn in Tall Man letters where a list of look-alike names gives them; spoken plainly.
  const shown = (titolo !== TITLE_PLACEHOLDER && row.titoloTallMan) || titolo;
  const scheme = !!columnText(() => row.percorsoSchema);
  const { fontScale } = useWindowDimensions();
  const label = [titolo, via !== undefined && `${ALSO_PREFIX}${via}`, scheme && SCHEME_MARK_LABEL]
    .filter(Boolean)
    .join(', ');
  return (
    <RingPressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Inside the row's edge: the list clips anything outside it.
      ring={{ ...darkRing, offset: -3 }}
      onPress={() => onOpen(row)}
      style={[styles.row, { minHeight: ROW_HEIGHT * fontScale }]}
      testID={testID}
    >
      <View style={styles.rowTitle}>
        <WordFitText
          style={rowTitleStyle}
          containerStyle={styles.rowTitleText}
          testID={`${testID}-titolo`}
        >
          {shown}
        </WordFitText>
        {via !== undefined && (
          <Text style={otherNameStyle} testID={`${testID}-anche`}>
            {ALSO_PREFIX}
            {via}
          </Text>
        )}
      </View>
      {scheme && (
        <View style={styles.schemeMark} testID={`${testID}-schema`}>
          <Icon name="app:scheme" size={20} color="#0072B4" />
        </View>
      )}
      <Icon name="arrow_circle_right" size={32} color="#0072B4" />
    </RingPressable>
  );
});

/** A line of text above a part of the list ("Recenti", "Forse cercavi:"). */
function ListSection({ text, style, testID }: { text: string; style: object; testID: string }) {
  return (
    <View style={styles.section}>
      <Text style={style} accessibilityRole="header" aria-level={2} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** Recently opened ingredients, above the list while no query is typed; nothing when none. */
function Recents({
  rows,
  onOpen,
}: {
  rows: readonly ListaMolecoleRow[];
  onOpen: (row: ListaMolecoleRow) => void;
}) {
  if (rows.length === 0) return null;
  return (
    <View testID="recenti">
      <ListSection text={RECENTS_TITLE} style={sectionTitleStyle} testID="recenti-titolo" />
      {rows.map((row, i) => (
        <MoleculeRow
          key={columnText(() => row.percorso) ?? i}
          row={row}
          testID={`recente-${i}`}
          via={undefined}
          onOpen={onOpen}
        />
      ))}
      <View style={styles.sectionEnd} />
    </View>
  );
}

/**
 * The rows of the ingredient pages last opened, newest first, read again each time the list is
 * shown without a query (a page opened from it has just been recorded).
 */
function useRecents(
  rows: readonly ListaMolecoleRow[] | undefined,
  focused: boolean,
  searching: boolean,
): ListaMolecoleRow[] {
  // The preferences are in memory: a plain read, done again when the list is shown again.
  const paths = useMemo(() => (focused && !searching ? recentPaths() : []), [focused, searching]);
  return useMemo(
    () => recentRows(paths, rows ?? [], (row) => columnText(() => row.percorso)),
    [paths, rows],
  );
}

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
  const sidePadding = useSidePadding();
  const rows = useMolecole();
  // The search lives as long as the screen (a tab switch drops it), except that the list the
  // ingredient page's back control opens takes over the one its row was opened from: the row's
  // page carries it there.
  const kept = carriedSearch(useCarried());
  const [searchOpen, setSearchOpen] = useState(kept?.open ?? false);
  const [query, setQuery] = useState(kept?.query ?? '');
  const focused = useIsFocused();
  const search = useRef({ open: searchOpen, query });
  useEffect(() => {
    search.current = { open: searchOpen, query };
  }, [searchOpen, query]);

  const filter = useMemo(
    () =>
      rows &&
      moleculeFilter(
        rows,
        (r) => columnText(() => r.titolo),
        (r) => r.altriNomi,
      ),
    [rows],
  );
  const shown = useMemo(() => filter?.(query), [filter, query]);
  // Keys follow the row, not its place in the filtered list.
  const keyExtractor = useMemo(() => {
    const place = new Map(rows?.map((row, i) => [row, i]));
    return (row: ListaMolecoleRow, index: number) => String(place.get(row) ?? index);
  }, [rows]);
  const searching = queryWords(query).length > 0;
  const noMatch = shown?.length === 0 && searching;
  const recents = useRecents(rows, focused, searching);
  const firstRow = useRef<View>(null);
  // What the live region says: the count as the query rests, or the Enter answer at once.
  const [chosen, setChosen] = useState<{ query: string; text: string } | null>(null);
  const answer = chosen?.query === query ? chosen.text : null;
  const announcement = answer ?? (searching && shown ? countText(shown.length) : '');
  const { fontScale } = useWindowDimensions();
  // Rows are at least 50 high, and grow with the text scale.
  const rowPitch = ROW_HEIGHT * Math.max(1, fontScale) + 1;

  const open = useCallback(
    (row: ListaMolecoleRow) => {
      // The soft keyboard of the search field does not follow onto the ingredient page.
      Keyboard.dismiss();
      navigation.pushNamed('PAttiviWeb', {
        carry: carrySearch(search.current),
        queryParameters: {
          titolo: columnText(() => row.titolo),
          percorso: columnText(() => row.percorso),
          percorsoSchema: columnText(() => row.percorsoSchema),
          nomeHtml: columnText(() => row.nomeHtml),
        },
      });
    },
    [navigation],
  );
  const via = shown?.via;
  const suggestionsFrom = (shown as Matches<ListaMolecoleRow> | undefined)?.suggestionsFrom;
  const renderItem: ListRenderItem<ListaMolecoleRow> = useCallback(
    ({ item, index }) => (
      <>
        {index === suggestionsFrom && (
          <View style={readableColumn}>
            <ListSection text={SUGGESTIONS_TEXT} style={suggestionsStyle} testID="forse-cercavi" />
          </View>
        )}
        <View style={readableColumn}>
          <MoleculeRow
            ref={index === 0 ? firstRow : undefined}
            row={item}
            testID={`molecola-${index}`}
            via={via?.get(item)}
            onOpen={open}
          />
        </View>
      </>
    ),
    [open, via, suggestionsFrom],
  );
  // Enter opens a row only when it is the one row found; with several the user must choose.
  const submit = useCallback(() => {
    if (!shown || !searching) return;
    if (shown.length === 1) open(shown[0]);
    else if (shown.length > 1) {
      moveFocus(firstRow.current);
      setChosen({ query, text: chooseText(shown.length) });
    }
  }, [shown, searching, open, query]);

  return (
    <ContentFrame
      header={
        <SearchHeader
          title={
            <HeaderTitle animation={animations.richTextOnPageLoadAnimation} inset={TITLE_INSET}>
              Principi Attivi
            </HeaderTitle>
          }
          open={searchOpen}
          query={query}
          onOpenChange={setSearchOpen}
          onQueryChange={setQuery}
          onSubmit={submit}
          active={focused}
        />
      }
      footer={{ kind: 'sponsor', spaceAbove: 16, bandSource: bandImage, logoSource: logoImage }}
      bodyMinHeight={ROWS_ON_SCREEN * rowPitch}
    >
      {/* The list ends at the keyboard's top while the search field has it up. */}
      <KeyboardSpace style={styles.listArea}>
        {rows === undefined ? (
          <View style={styles.spinnerArea}>
            <View style={styles.spinner}>
              <ActivityIndicator size={50} color={theme.primary} testID="molecole-spinner" />
            </View>
          </View>
        ) : (
          <AnimateOnPageLoad info={animations.listViewOnPageLoadAnimation} style={styles.list}>
            <FlatList
              data={shown}
              renderItem={renderItem}
              keyExtractor={keyExtractor}
              initialNumToRender={16}
              // A row takes the first tap even while the search field has the keyboard up.
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={sidePadding}
              ListHeaderComponent={
                <>
                  <ScrollingHeader />
                  {searching ? null : (
                    <View style={readableColumn}>
                      <Recents rows={recents} onOpen={open} />
                    </View>
                  )}
                </>
              }
              ListFooterComponent={ScrollingFooter}
              testID="lista-molecole"
            />
            {noMatch && (
              <View style={StyleSheet.absoluteFill}>
                <NoMatch />
              </View>
            )}
          </AnimateOnPageLoad>
        )}
        <Announcer text={announcement} delay={answer === null ? ANNOUNCE_DELAY_MS : 0} />
      </KeyboardSpace>
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  listArea: { flex: 1 },
  list: { flex: 1 },
  spinnerArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
  row: {
    marginHorizontal: 16,
    marginBottom: 1,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: `0px 1px 0px 0px ${FlowTheme.of().alternate}`,
  },
  // Grown rows keep the title clear of their edges.
  rowTitle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingVertical: 4 },
  rowTitleText: { justifyContent: 'center' },
  schemeMark: { marginHorizontal: 8 },
  section: { marginHorizontal: 16, paddingHorizontal: 8, paddingTop: 12, paddingBottom: 6 },
  sectionEnd: { height: 12 },
});
