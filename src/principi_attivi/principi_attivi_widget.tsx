import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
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
import { SEARCH_SHORTCUT, StartWithSearch } from '../flow/nav/search_shortcut';
import { clearRecents, recentPaths, recentRows } from '../ingredients/recents';
import { moveFocus } from '../platform/focus';
import { keyboard } from '../platform/keyboard';
import { carriedSearch, carrySearch } from './kept_search';
import { columnText, listRowReader } from './list_search';
import { moleculeFilter, queryWords, type Matches } from './molecule_filter';
import { PrincipiAttiviModel } from './principi_attivi_model';
import { KeyboardSpace } from '../flow/keyboard_space';
import { NoMatch, SearchHeader, TITLE_INSET } from './search_header';
import { ANNOUNCE_DELAY_MS, Announcer, countText, enterText, type Found } from './result_announcer';

/** A row's height at text scale 1; it is at least this × the text scale, more when its title wraps. */
const ROW_HEIGHT = 50;
const TITLE_PLACEHOLDER = 'Titolo';
/** Under a row's title when the query found it through another name. */
const ALSO_PREFIX = 'anche: ';
/** Above the rows found only with a typo forgiven: they are not what was typed. */
const SUGGESTIONS_TEXT = 'Forse cercavi:';
/** Spoken for the small mark of a row whose ingredient has a therapy scheme. */
const SCHEME_MARK_LABEL = 'con schema terapeutico';
const RECENTS_TITLE = 'Recenti';
const CLEAR_RECENTS_TEXT = 'Cancella recenti';
/** Drawn on a row whose look-alike name is listed beside it. */
const LOOK_ALIKE_MARK = 'nome simile';
/** Ends the spoken name of a row the query found only as a guess. */
const GUESS_LABEL = 'forse';
const SCREEN_TITLE = 'Principi Attivi';
/** A letter typed on the list starts a search with it. */
const LETTER = /^\p{L}$/u;
/** Rows the list keeps on screen; the footer scrolls with it when they would not fit. */
const ROWS_ON_SCREEN = 3;

const bandImage = require('../../assets/images/baffoV_2.png');
const logoImage = require('../../assets/images/nuvo_solo2.png');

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

const lookAlikeMarkStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto', { fontWeight: '600' }),
  fontSize: 14,
  fontWeight: '600',
  color: '#5C4300',
});

/** How the list speaks and draws a row beside the others listed with it. */
interface RowMarks {
  /** The other name the query found the row through. */
  via?: string;
  /** The other members, listed beside it, of its groups of look-alike names. */
  alike?: readonly string[];
  /** Found only as a guess, under "Forse cercavi:". */
  guess?: boolean;
}

/**
 * For each row in `rows` that shares a group of look-alike names with another row listed
 * there, the other members of those groups, as spoken (their titles).
 */
function lookAlikeMarks(
  rows: readonly ListaMolecoleRow[],
): Map<ListaMolecoleRow, readonly string[]> {
  const listed = new Set(rows.map((row) => columnText(() => row.titolo)));
  const marks = new Map<ListaMolecoleRow, readonly string[]>();
  for (const row of rows) {
    const names = row.nomiSimili
      .filter((group) => group.some((name) => listed.has(name.titolo)))
      .flatMap((group) => group.map((name) => name.titolo));
    if (names.length > 0) marks.set(row, [...new Set(names)]);
  }
  return marks;
}

const MoleculeRow = memo(function MoleculeRow({
  row,
  testID,
  marks: { via, alike, guess = false },
  onOpen,
  ref,
}: {
  row: ListaMolecoleRow;
  testID: string;
  marks: RowMarks;
  onOpen: (row: ListaMolecoleRow) => void;
  ref?: React.Ref<View>;
}) {
  const titolo = columnText(() => row.titolo) || TITLE_PLACEHOLDER;
  // Drawn in Tall Man letters where a list of look-alike names gives them; spoken plainly.
  const shown = (titolo !== TITLE_PLACEHOLDER && row.titoloTallMan) || titolo;
  const scheme = !!columnText(() => row.percorsoSchema);
  const { fontScale } = useWindowDimensions();
  const alikeLabel = alike && `${LOOK_ALIKE_MARK} a ${alike.join(', ')}`;
  const label = [
    titolo,
    via !== undefined && `${ALSO_PREFIX}${via}`,
    alikeLabel,
    scheme && SCHEME_MARK_LABEL,
    guess && GUESS_LABEL,
  ]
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
        {alikeLabel && (
          // Text at the system's size, never fitted smaller: it must stay readable.
          <View style={styles.alikeMark}>
            <Text
              style={lookAlikeMarkStyle}
              accessibilityLabel={alikeLabel}
              testID={`${testID}-nome-simile`}
            >
              {LOOK_ALIKE_MARK}
            </Text>
          </View>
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

const clearRecentsStyle = override(FlowTheme.of().bodyMedium, {
  font: googleFont('Roboto', { fontWeight: '500' }),
  fontSize: 16,
  fontWeight: '500',
  color: '#0072B4',
});

/** Recently opened ingredients, above the list while no query is typed; nothing when none. */
function Recents({
  rows,
  onOpen,
  onClear,
}: {
  rows: readonly ListaMolecoleRow[];
  onOpen: (row: ListaMolecoleRow) => void;
  onClear: () => void;
}) {
  const alike = useMemo(() => lookAlikeMarks(rows), [rows]);
  if (rows.length === 0) return null;
  return (
    <View testID="recenti">
      <ListSection text={RECENTS_TITLE} style={sectionTitleStyle} testID="recenti-titolo" />
      {rows.map((row, i) => (
        <MoleculeRow
          key={columnText(() => row.percorso) ?? i}
          row={row}
          testID={`recente-${i}`}
          marks={{ alike: alike.get(row) }}
          onOpen={onOpen}
        />
      ))}
      {/* No confirmation: the list is no data, only a way back to pages. */}
      <RingPressable
        accessibilityRole="button"
        ring={{ ...darkRing, radius: 4 }}
        onPress={onClear}
        style={styles.clearRecents}
        testID="cancella-recenti"
      >
        <Text style={clearRecentsStyle}>{CLEAR_RECENTS_TEXT}</Text>
      </RingPressable>
      <View style={styles.sectionEnd} />
    </View>
  );
}

/**
 * The rows of the ingredient pages last opened, newest first, read again each time the list is
 * shown without a query (a page opened from it has just been recorded), and after `clear`.
 */
function useRecents(
  rows: readonly ListaMolecoleRow[] | undefined,
  focused: boolean,
  searching: boolean,
): [ListaMolecoleRow[], () => void] {
  const [cleared, setCleared] = useState(0);
  // The preferences are in memory: a plain read, done again when the list is shown again
  // and once they are cleared.
  const paths = useMemo(
    () => (focused && !searching ? recentPaths() : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [focused, searching, cleared],
  );
  const recents = useMemo(
    () => recentRows(paths, rows ?? [], (row) => columnText(() => row.percorso)),
    [paths, rows],
  );
  const clear = useCallback(() => {
    void clearRecents().then(() => setCleared((n) => n + 1));
  }, []);
  return [recents, clear];
}

/** The titles of a query's rows as spoken, the certain ones apart from the guesses. */
function foundNames(shown: Matches<ListaMolecoleRow>): Found {
  const names = shown.map((row) => columnText(() => row.titolo) || TITLE_PLACEHOLDER);
  const from = shown.suggestionsFrom ?? names.length;
  return { certain: names.slice(0, from), guesses: names.slice(from) };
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
  // page carries it there. The tab page's search shortcut opens it at once.
  const kept = carriedSearch(useCarried());
  const startWithSearch = useContext(StartWithSearch);
  const [searchOpen, setSearchOpen] = useState(kept?.open ?? startWithSearch);
  const [query, setQuery] = useState(kept?.query ?? '');
  const [focusRequest, setFocusRequest] = useState<number>();
  const focused = useIsFocused();
  const search = useRef({ open: searchOpen, query });
  useEffect(() => {
    search.current = { open: searchOpen, query };
  }, [searchOpen, query]);

  const filter = useMemo(() => rows && moleculeFilter(rows, listRowReader), [rows]);
  const shown = useMemo(() => filter?.(query), [filter, query]);
  // Keys follow the row, not its place in the filtered list.
  const keyExtractor = useMemo(() => {
    const place = new Map(rows?.map((row, i) => [row, i]));
    return (row: ListaMolecoleRow, index: number) => String(place.get(row) ?? index);
  }, [rows]);
  const searching = queryWords(query).length > 0;
  const noMatch = shown?.length === 0 && searching;
  const [recents, clearRecentRows] = useRecents(rows, focused, searching);
  const firstRow = useRef<View>(null);
  // What the live region says: the count as the query rests, or the Enter answer at once.
  const [chosen, setChosen] = useState<{ query: string; text: string } | null>(null);
  const answer = chosen?.query === query ? chosen.text : null;
  const announcement = answer ?? (searching && shown ? countText(foundNames(shown)) : '');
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
  const suggestionsFrom = shown?.suggestionsFrom;
  const alike = useMemo(() => lookAlikeMarks(shown ?? []), [shown]);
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
            marks={{
              via: via?.get(item),
              alike: alike.get(item),
              guess: suggestionsFrom !== undefined && index >= suggestionsFrom,
            }}
            onOpen={open}
          />
        </View>
      </>
    ),
    [open, via, alike, suggestionsFrom],
  );
  // Enter opens a row only when it is the one row listed and what was typed is its name;
  // otherwise the user hears what is listed and picks a row with the arrows.
  const submit = useCallback(() => {
    if (!shown || !searching) return;
    if (shown.length === 1 && shown.suggestionsFrom === undefined) open(shown[0]);
    else setChosen({ query, text: enterText(foundNames(shown)) });
  }, [shown, searching, open, query]);
  const toRows = useCallback(
    (key: string, shift: boolean) => {
      if (!searching || !shown?.length) return false;
      if (key !== 'ArrowDown' && !(key === 'Tab' && !shift)) return false;
      moveFocus(firstRow.current);
      return true;
    },
    [searching, shown],
  );

  // Typing on the list (a PC's keyboard) starts a search with the letter typed; the shortcut
  // goes to the field as it stands.
  useEffect(() => {
    if (!focused) return undefined;
    return keyboard.onTypedKey((key) => {
      const letter = LETTER.test(key);
      if (!letter && key !== SEARCH_SHORTCUT) return false;
      if (letter) setQuery((q) => (search.current.open ? q + key : key));
      setSearchOpen(true);
      setFocusRequest((n) => (n ?? 0) + 1);
      return true;
    });
  }, [focused]);
  const clearRecentPages = useCallback(() => {
    clearRecentRows();
    // The control goes with the list it cleared; the focus goes on to the rows.
    moveFocus(firstRow.current);
  }, [clearRecentRows]);

  return (
    <ContentFrame
      oneLineWhenShort
      header={
        <SearchHeader
          title={
            <HeaderTitle animation={animations.richTextOnPageLoadAnimation} inset={TITLE_INSET}>
              {SCREEN_TITLE}
            </HeaderTitle>
          }
          heading={SCREEN_TITLE}
          open={searchOpen}
          query={query}
          onOpenChange={setSearchOpen}
          onQueryChange={setQuery}
          onSubmit={submit}
          onFieldKey={toRows}
          focusRequest={focusRequest}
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
                      <Recents rows={recents} onOpen={open} onClear={clearRecentPages} />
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
  alikeMark: {
    alignSelf: 'flex-start',
    marginTop: 2,
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: '#FFF4CE',
    borderWidth: 1,
    borderColor: '#E0C36A',
  },
  schemeMark: { marginHorizontal: 8 },
  section: { marginHorizontal: 16, paddingHorizontal: 8, paddingTop: 12, paddingBottom: 6 },
  clearRecents: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    paddingHorizontal: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  sectionEnd: { height: 12 },
});
