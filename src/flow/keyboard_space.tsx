// Room for the on-screen keyboard: the window does not shrink for it edge-to-edge, so areas that
// must stay in sight end at the keyboard's top themselves.

import {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Rect,
} from 'react-native-safe-area-context';

import { softKeyboard, type KeyboardFrame } from '../platform/soft_keyboard';

/** Space kept between what must stay visible and the keyboard's top. */
const CLEARANCE = 8;

/** The keyboard's frame while it is shown. */
export function useKeyboardFrame(): KeyboardFrame | undefined {
  const [frame, setFrame] = useState<KeyboardFrame>();
  useEffect(() => softKeyboard.subscribe(setFrame), []);
  return frame;
}

/**
 * The keyboard's top edge in window coordinates: it rises `keyboard.height` above the bottom
 * system bar, which ends `bottomInset` above the bottom of the root's `frame`.
 */
export function keyboardTop(keyboard: KeyboardFrame, frame: Rect, bottomInset: number): number {
  return frame.y + frame.height - bottomInset - keyboard.height;
}

/** The keyboard's top edge in window coordinates while it is shown. */
function useKeyboardTop(): number | undefined {
  const keyboard = useKeyboardFrame();
  const frame = useContext(SafeAreaFrameContext);
  const insets = useContext(SafeAreaInsetsContext);
  if (keyboard === undefined) return undefined;
  const window = frame ?? { x: 0, y: 0, ...Dimensions.get('window') };
  return keyboardTop(keyboard, window, insets?.bottom ?? 0);
}

/** How much of an area whose bottom edge is at `bottom` a keyboard whose top is at `top` covers
 * (both in window coordinates). */
export function keyboardOverlap(bottom: number, top: number | undefined): number {
  return top === undefined ? 0 : Math.max(0, Math.round(bottom - top));
}

/**
 * The scroll offset that shows `region` (content coordinates) in a viewport `height` high now
 * scrolled to `offset`; undefined when it is in sight already. A region taller than the viewport
 * shows its top (the focused field) rather than its end.
 */
export function offsetToShow(
  offset: number,
  height: number,
  region: { top: number; bottom: number },
): number | undefined {
  const top = region.top - CLEARANCE;
  const bottom = region.bottom + CLEARANCE;
  if (top >= offset && bottom <= offset + height) return undefined;
  if (bottom - top > height || top < offset) return Math.max(0, top);
  return bottom - height;
}

/**
 * An area that ends at the keyboard's top while the keyboard covers part of it: its content is
 * padded by the part covered.
 */
export function KeyboardSpace({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  const top = useKeyboardTop();
  const [covered, setCovered] = useState(0);
  // Again when the area itself moves or resizes (a band above it changes height, the window is
  // resized), not only when the keyboard does; its own padding leaves its frame alone.
  const measure = useCallback(() => {
    if (top === undefined) return;
    ref.current?.measureInWindow((_x, y, _width, height) =>
      setCovered(keyboardOverlap(y + height, top)),
    );
  }, [top]);
  useEffect(measure, [measure]);
  const padding = top === undefined ? 0 : covered;
  return (
    <View
      ref={ref}
      collapsable={false}
      onLayout={measure}
      style={[styles.fill, style, { paddingBottom: padding }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export interface KeyboardScrollHandle {
  /** Scrolls, while the keyboard is shown, so that the views `keepVisible` names are in sight. */
  reveal(): void;
}

/**
 * A scroll view in a `KeyboardSpace` that, when the keyboard shows or the focus moves, scrolls
 * to show the views `keepVisible` names (the focused field and the control below it).
 */
export const KeyboardScrollView = forwardRef<
  KeyboardScrollHandle,
  ScrollViewProps & { keepVisible: () => (View | null)[] }
>(function KeyboardScrollView({ keepVisible, children, ...scrollProps }, ref) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const keyboard = useKeyboardFrame();
  const shown = keyboard !== undefined;

  const reveal = useCallback(() => {
    const box = content.current;
    if (!shown || box === null) return;
    const views = keepVisible().filter((v): v is View => v !== null);
    if (views.length === 0) return;
    const tops: number[] = [];
    const bottoms: number[] = [];
    views.forEach((view) =>
      view.measureLayout(box, (_x, y, _w, h) => {
        tops.push(y);
        bottoms.push(y + h);
        if (tops.length < views.length) return;
        const target = offsetToShow(offset.current, height.current, {
          top: Math.min(...tops),
          bottom: Math.max(...bottoms),
        });
        if (target !== undefined) scroll.current?.scrollTo({ y: target, animated: true });
      }),
    );
  }, [shown, keepVisible]);
  useImperativeHandle(ref, () => ({ reveal }), [reveal]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      height.current = e.nativeEvent.layout.height;
      // The viewport has just ended at the keyboard's top (or grown back).
      reveal();
    },
    [reveal],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <KeyboardSpace testID="keyboard-space">
      <ScrollView
        ref={scroll}
        {...scrollProps}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View ref={content} collapsable={false} style={styles.grow}>
          {children}
        </View>
      </ScrollView>
    </KeyboardSpace>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
