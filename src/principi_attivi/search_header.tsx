import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { RingPressable, darkRing, lightRing } from '../flow/focus_ring';
import { Icon } from '../flow/icons';
import { keyboard } from '../platform/keyboard';
import { loginFieldsPlatform } from '../platform/login_fields';
import { NO_MATCH_TEXT } from './molecule_filter';

export const SEARCH_LABEL = 'Cerca principio attivo';
export const CLEAR_LABEL = 'Cancella ricerca';
export const CLOSE_LABEL = 'Chiudi ricerca';

/** Distance of the title's top from the band's upper edge, and the title line's height. */
const TITLE_TOP = 80;
const TITLE_LINE = 24;
const SEARCH_ICON = 28;
const GROW_TOGGLE = (44 - SEARCH_ICON) / 2;
const GROW_CLEAR = (44 - 20) / 2;
const FIELD_HEIGHT = 36;
const EDGE = 16;
/** Room the title leaves on each side, so it is never drawn under the search control. */
export const TITLE_INSET = EDGE + SEARCH_ICON + 8;

export interface SearchHeaderProps {
  /** The band's title, shown while the field is closed. */
  title: ReactNode;
  open: boolean;
  query: string;
  onOpenChange: (open: boolean) => void;
  onQueryChange: (query: string) => void;
  /** Enter in the field. */
  onSubmit?: () => void;
  /** Top of the title's line inside the band. */
  titleTop?: number;
  /**
   * Whether the screen is the one on show; while it is covered by another page, Escape and the
   * Android back action are left to that page.
   */
  active?: boolean;
}

/**
 * The search layer of a header band: the title with a search control at the right end of its
 * line, or, while open, a text field in the title's place with a clear control, and a close
 * control where the search control was. Closing (the control, Escape in the browser, the
 * Android back action) clears the query and hides the field. The screen owns both states.
 */
export function SearchHeader({
  title,
  open,
  query,
  onOpenChange,
  onQueryChange,
  onSubmit,
  titleTop = TITLE_TOP,
  active = true,
}: SearchHeaderProps) {
  const theme = FlowTheme.of();
  const input = useRef<TextInput>(null);
  const toggle = useRef<View>(null);
  const [focused, setFocused] = useState(false);

  const close = useCallback(() => {
    onQueryChange('');
    onOpenChange(false);
    toggle.current?.focus?.();
  }, [onOpenChange, onQueryChange]);

  useEffect(() => {
    if (!open || !active) return undefined;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    const escape = keyboard.onEscape(close);
    return () => {
      back.remove();
      escape();
    };
  }, [open, active, close]);

  const lineCentre = titleTop + TITLE_LINE / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* Kept mounted while hidden, so its entrance does not play again when the field closes;
          kept in the layout, so a band grown by a wrapped title does not shrink under the list. */}
      <View
        style={[StyleSheet.absoluteFill, open && styles.hidden]}
        pointerEvents={open ? 'none' : 'box-none'}
        aria-hidden={open}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {title}
      </View>
      {open && (
        <View
          style={[
            styles.field,
            { top: lineCentre - FIELD_HEIGHT / 2 },
            focused && { borderColor: theme.primaryText },
          ]}
          testID="search-field-box"
        >
          <TextInput
            ref={input}
            value={query}
            onChangeText={onQueryChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={SEARCH_LABEL}
            placeholderTextColor={theme.secondaryText}
            accessibilityLabel={SEARCH_LABEL}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            returnKeyType="search"
            onSubmitEditing={onSubmit}
            // The keyboard goes with the page the first row opens.
            submitBehavior="submit"
            inputMode="search"
            // In landscape Android would swap the list for its full-screen editor.
            disableFullscreenUI
            // Without the browser's own focus outline, which would cover the box's ring.
            style={[fieldTextStyle(), styles.input, loginFieldsPlatform.inputStyle]}
            testID="search-field"
          />
          {query !== '' && (
            <RingPressable
              accessibilityRole="button"
              accessibilityLabel={CLEAR_LABEL}
              ring={{ ...darkRing, radius: 10 }}
              onPress={() => {
                onQueryChange('');
                input.current?.focus();
              }}
              style={styles.clear}
              testID="search-clear"
            >
              <Icon name="cancel" size={20} color={theme.secondaryText} />
            </RingPressable>
          )}
        </View>
      )}
      <RingPressable
        ref={toggle}
        ring={{ ...lightRing, radius: SEARCH_ICON / 2 }}
        accessibilityRole="button"
        accessibilityLabel={open ? CLOSE_LABEL : SEARCH_LABEL}
        onPress={open ? close : () => onOpenChange(true)}
        style={[styles.toggle, { top: lineCentre - SEARCH_ICON / 2 - GROW_TOGGLE }]}
        testID="search-toggle"
      >
        <Icon name={open ? 'close' : 'search'} size={SEARCH_ICON} color="white" />
      </RingPressable>
    </View>
  );
}

function fieldTextStyle() {
  return override(FlowTheme.of().bodyMedium, { font: googleFont('Roboto'), fontSize: 16 });
}

/** Centred in the list area when no row matches the query. */
export function NoMatch() {
  const theme = FlowTheme.of();
  return (
    // The count's live region speaks it; this is what the eye sees.
    <View style={styles.noMatch} testID="search-no-match">
      <Text
        style={[
          override(theme.bodyMedium, { font: googleFont('Roboto'), fontSize: 16 }),
          { color: theme.secondaryText },
          styles.centred,
        ]}
      >
        {NO_MATCH_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    position: 'absolute',
    left: EDGE,
    right: EDGE + SEARCH_ICON + 12,
    minHeight: FIELD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: FIELD_HEIGHT / 2,
    // The field's focus ring, drawn on the rounded box rather than on the bare input.
    borderWidth: 2,
    borderColor: 'white',
    paddingLeft: 12,
    paddingRight: 8,
  },
  // No width of its own: a browser's text field is some 20 characters wide unless told, which
  // at high zoom pushed the box past the window's edge.
  input: { flex: 1, minWidth: 0, width: 0, minHeight: FIELD_HEIGHT - 4, padding: 0 },
  // Touch targets of 44 around the glyphs, which keep their places (the browser has no hit slop).
  clear: { marginLeft: 4 - GROW_CLEAR, padding: GROW_CLEAR, marginVertical: -GROW_CLEAR },
  toggle: { position: 'absolute', right: EDGE - GROW_TOGGLE, padding: GROW_TOGGLE },
  // Out of sight but in the layout (the browser's `visibility` also takes it out of hit tests).
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 },
  noMatch: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centred: { textAlign: 'center' },
});
