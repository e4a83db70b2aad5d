import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { argb, FlowTheme } from './flow_theme';
import { Icon, type AppIconName } from './icons';
import { useTabBarPadding } from './system_bar_space';

/** One tab of the bar: the name it is selected by, its label and its icon. */
export interface FlowTab<N extends string = string> {
  name: N;
  label: string;
  icon: AppIconName;
}

const theme = FlowTheme.of();
/** The bar's own blue and the selected icon's colour; unselected icons take the theme's `alternate`. */
const tabBarColor = argb(0xff0072b4);
const tabSelectedColor = argb(0xfff5ac9e);
/** Labels, the selected tab's indicator and the focus ring: white (5.2:1 on the bar). */
const onBarColor = theme.secondaryBackground;
const INDICATOR_WIDTH = 48;

/**
 * What a key does on the tab bar (the WAI-ARIA tabs pattern, manual activation): the arrows,
 * Home and End move the focus to another tab, Space selects the focused one (Enter presses it
 * like a click). Undefined: the key is not the bar's.
 */
export function tabKeyAction(
  key: string,
  index: number,
  count: number,
): { focus: number } | 'select' | undefined {
  switch (key) {
    case 'ArrowRight':
      return { focus: (index + 1) % count };
    case 'ArrowLeft':
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case ' ':
    case 'Spacebar':
      return 'select';
    default:
      return undefined;
  }
}

const LABEL_SIZE = 12;
/** Laid-out widths below this much over the room are rounding, not overflow. */
const WIDTH_EPS = 0.5;

/**
 * Size of a tab label: the bar's size, scaled by the system with the user's text scale, and
 * smaller only when the longest word (measured unscaled, then scaled by `fontScale`) would be
 * wider than the tab; the label wraps between words instead of being cut.
 */
function tabLabelSize(wordWidth: number, room: number, fontScale: number): number {
  const scaled = wordWidth * fontScale;
  if (!(room > 0) || scaled <= room + WIDTH_EPS) return LABEL_SIZE;
  return (LABEL_SIZE * room) / scaled;
}

export interface FlowTabBarProps<N extends string> {
  /** In bar order, all always shown with equal widths. */
  tabs: readonly FlowTab<N>[];
  selected: N;
  onSelect: (name: N) => void;
}

/**
 * The bottom tab bar: icons and labels on every tab, the selected one told by its colour, a
 * bold label and a bar under it; keys as in `tabKeyAction`. Each tab controls the panel
 * `panel-<name>` and is labelled `tab-<name>`.
 */
export function FlowTabBar<N extends string>({ tabs, selected, onSelect }: FlowTabBarProps<N>) {
  const [ringOn, setRingOn] = useState<N | undefined>(undefined);
  const [room, setRoom] = useState(0);
  const [wordWidth, setWordWidth] = useState(0);
  const tabRefs = useRef<(View | null)[]>([]);
  const barPadding = useTabBarPadding();
  const { fontScale } = useWindowDimensions();
  const labelSize = tabLabelSize(wordWidth, room, fontScale);
  const [words] = useState(() => tabs.flatMap((t) => t.label.split(' ')));

  const onKey = (index: number, key: string) => {
    const action = tabKeyAction(key, index, tabs.length);
    if (action === undefined) return false;
    if (action === 'select') onSelect(tabs[index].name);
    else tabRefs.current[action.focus]?.focus();
    return true;
  };

  return (
    <View style={[styles.bar, barPadding]} accessibilityRole="tablist" testID="tab-bar">
      {tabs.map((tab, index) => (
        <TabButton
          key={tab.name}
          ref={(node) => {
            tabRefs.current[index] = node;
          }}
          name={tab.name}
          label={tab.label}
          icon={tab.icon}
          selected={tab.name === selected}
          ring={ringOn === tab.name}
          labelSize={labelSize}
          onKey={(key) => onKey(index, key)}
          onRing={(on) => setRingOn((was) => (on ? tab.name : was === tab.name ? undefined : was))}
          onWidth={index === 0 ? setRoom : undefined}
          onPress={() => onSelect(tab.name)}
        />
      ))}
      <LongestWordProbe words={words} onWidth={setWordWidth} />
    </View>
  );
}

interface TabButtonProps {
  ref: Ref<View>;
  name: string;
  label: string;
  icon: AppIconName;
  selected: boolean;
  ring: boolean;
  labelSize: number;
  onKey: (key: string) => boolean;
  /** Keyboard focus came (true) or went (false). */
  onRing: (on: boolean) => void;
  onWidth?: (width: number) => void;
  onPress: () => void;
}

function TabButton({
  ref,
  name,
  label,
  icon,
  selected,
  ring,
  labelSize,
  onKey,
  onRing,
  onWidth,
  onPress,
}: TabButtonProps) {
  const color = selected ? tabSelectedColor : theme.alternate;
  return (
    <Pressable
      ref={ref}
      style={[styles.tab, ring && styles.focusRing]}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      aria-controls={selected ? `panel-${name}` : undefined}
      nativeID={`tab-${name}`}
      testID={`tab-${name}`}
      {...keyboard.tabStopProps(selected)}
      {...keyboard.keyProps(onKey)}
      onFocus={(e) => onRing(keyboard.isKeyboardFocus(e))}
      onBlur={() => onRing(false)}
      onLayout={onWidth && ((e) => onWidth(e.nativeEvent.layout.width))}
      onPress={onPress}
    >
      {/* The selected tab is told by more than its colour: a bar under it and a bold label. */}
      <View
        style={[styles.indicator, selected && styles.indicatorOn]}
        testID={`tab-${name}-indicator`}
      />
      <Icon name={icon} size={32} color={color} />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected, { fontSize: labelSize }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Lays the words out unscaled on one line each, out of sight and out of the accessibility
 * tree, and reports the widest.
 */
function LongestWordProbe({
  words,
  onWidth,
}: {
  words: readonly string[];
  onWidth: (width: number) => void;
}) {
  const widths = useRef<number[]>([]);
  return (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={styles.probeRow}>
        {words.map((word, i) => (
          <Text
            key={`${word}-${i}`}
            allowFontScaling={false}
            numberOfLines={1}
            style={styles.probeWord}
            testID="tab-word-probe"
            onLayout={(e) => {
              widths.current[i] = e.nativeEvent.layout.width;
              onWidth(Math.max(0, ...widths.current.filter((w) => w > 0)));
            }}
          >
            {word}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: tabBarColor },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tabLabel: {
    fontSize: LABEL_SIZE,
    marginTop: 2,
    textAlign: 'center',
    color: onBarColor,
    fontWeight: '400',
  },
  tabLabelSelected: { fontWeight: '700' },
  indicator: {
    position: 'absolute',
    bottom: 2,
    left: '50%',
    width: INDICATOR_WIDTH,
    marginLeft: -INDICATOR_WIDTH / 2,
    height: 3,
    borderRadius: 2,
  },
  indicatorOn: { backgroundColor: onBarColor },
  // Drawn over the tab's own edge, so it changes no layout and is not cut by the bar.
  focusRing: {
    outlineColor: onBarColor,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -3,
    borderRadius: 4,
  },
  probe: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  probeRow: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start' },
  // Measured bold, the widest a label gets.
  probeWord: { fontSize: LABEL_SIZE, fontWeight: '700' },
});
