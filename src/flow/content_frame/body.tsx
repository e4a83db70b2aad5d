// The body slot of a content screen's frame: what the frame gives its body (the header and the
// footer while they scroll with it, the footer's height), and what a body owes the frame.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** fixed: the footer keeps its own space at the bottom; scrolling: it ends the body's content. */
export type FooterMode = 'fixed' | 'scrolling';

/**
 * The footer keeps its space while the body, in what is left of `space` beside it, still gets
 * `bodyMinHeight`; on a shorter screen it gives that space to the body and scrolls with it.
 */
export function footerMode(space: number, footer: number, bodyMinHeight: number): FooterMode {
  return space - footer >= bodyMinHeight ? 'fixed' : 'scrolling';
}

/** What the frame gives its body. */
export interface FrameBody {
  /** The header while it scrolls with the body (a short window); null while the frame draws it. */
  scrollingHeader: ReactNode;
  /** The footer while it scrolls with the body; null while the frame draws it. */
  scrollingFooter: ReactNode;
  /** The footer's height, its space above included; 0 without one. */
  footerHeight: number;
  /** Whether the frame has laid its body out, so a body's own layout is on its way too. */
  laidOut: boolean;
}

/**
 * What a body owes its frame, declared with `useBodyDuties` while the body is mounted: the frame
 * lays out its header and footer by them.
 */
export interface BodyDuties {
  /** The body puts the header first in its scrolling content (`ScrollingHeader` declares it). */
  carriesHeader?: boolean;
  /**
   * The height the body needs beside a fixed footer, for a body that knows it only itself;
   * below it the footer scrolls with the body.
   */
  needs?: number;
}

/** The frame's side: the duties its bodies declared, and how they declare them. */
export interface BodyContract {
  body: FrameBody;
  declare: (key: string, duties: BodyDuties | undefined) => void;
}

export const FrameBodyContext = createContext<BodyContract>({
  body: { scrollingHeader: null, scrollingFooter: null, footerHeight: 0, laidOut: false },
  declare: () => undefined,
});

/** The duties every mounted body declared, as the frame reads them. */
export function useDeclaredDuties() {
  const [declared, setDeclared] = useState<Record<string, BodyDuties>>({});
  const declare = useCallback((key: string, duties: BodyDuties | undefined) => {
    setDeclared((old) => {
      const had = old[key];
      if (had?.carriesHeader === duties?.carriesHeader && had?.needs === duties?.needs) return old;
      const next = { ...old };
      if (duties === undefined) delete next[key];
      else next[key] = duties;
      return next;
    });
  }, []);
  const all = Object.values(declared);
  return {
    declare,
    carriesHeader: all.some((d) => d.carriesHeader === true),
    needs: all.find((d) => d.needs !== undefined)?.needs,
  };
}

/** The frame's body: its header and footer (when they scroll), the footer's height. */
export function useFrameBody(): FrameBody {
  return useContext(FrameBodyContext).body;
}

/** Declares what this body owes its frame, for as long as it is mounted. */
export function useBodyDuties({ carriesHeader, needs }: BodyDuties): void {
  const { declare } = useContext(FrameBodyContext);
  const key = useId();
  useEffect(() => {
    declare(key, { carriesHeader, needs });
    return () => declare(key, undefined);
  }, [declare, key, carriesHeader, needs]);
}

/**
 * Put first in the body's scrolling content: the header while it scrolls away (a window too
 * short to keep it in place), else nothing.
 */
export function ScrollingHeader() {
  useBodyDuties({ carriesHeader: true });
  return <>{useFrameBody().scrollingHeader}</>;
}

/**
 * Whether the header scrolls with the body: when, kept in place, it would leave the body less
 * than half of the frame (a short window, or a high zoom), or, given `bodyNeeds`, less than that.
 */
export function headerScrolls(
  frame: number | undefined,
  header: number | undefined,
  bodyNeeds?: number,
): boolean {
  if (frame === undefined || header === undefined) return false;
  return header * 2 > frame || (bodyNeeds !== undefined && frame - header < bodyNeeds);
}

/** Put last in the body's scrolling content: the footer while it scrolls, else nothing. */
export function ScrollingFooter() {
  return <>{useFrameBody().scrollingFooter}</>;
}

/** Layout heights below this much over the box are rounding, not overflow. */
const EPS = 0.5;

/**
 * A vertically scrolling area that, while its content is taller than itself, is a named region
 * that takes keyboard focus, so a keyboard can scroll it even when it holds no control.
 */
export function ScrollRegion({
  label,
  style,
  contentContainerStyle,
  scrollEnabled = true,
  children,
  testID,
}: {
  /** The region's name for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Off: the content is held to the region's height and never scrolls. */
  scrollEnabled?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > box + EPS;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      scrollEnabled={scrollEnabled}
      onLayout={(e) => setBox(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => setContent(h)}
      focusable={scrolls}
      // The role stays put: in the browser it picks the element (a section), and a new element
      // would mount the page area, and the web page in it, afresh. Unnamed, it is no landmark.
      role="region"
      accessibilityLabel={scrolls ? label : undefined}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
