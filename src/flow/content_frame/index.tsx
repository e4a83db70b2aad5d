// The page of the content screens, made of three parts: the header band (`band`), the controls
// at its ends (`controls`) and the body slot with its contract (`body`).

import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { FrameFooter, footerHeight, type ContentFooter } from './footer';
import type { AnimationInfo } from '../flow_animations';
import { FlowTheme, type FlowTextStyle } from '../flow_theme';
import { useDocumentTitle } from '../nav/screen_title';
import { useFooterInsets, useSideInsets } from '../system_bar_space';
import { UnfocusArea } from '../unfocus_area';
import { BandNeeds, HeaderBand, HeaderTitle, useBandHeight } from './band';
import {
  FrameBodyContext,
  footerMode,
  headerScrolls,
  useDeclaredDuties,
  type FrameBody,
} from './body';
import { placeStyle, type ControlPlace } from './controls';

export {
  HeaderBand,
  HeaderBlock,
  HeaderSlot,
  HeaderTitle,
  headerBandColor,
  headerTitleEntrance,
  headerTitleStyle,
  headingProps,
} from './band';
export {
  ScrollRegion,
  ScrollingFooter,
  ScrollingHeader,
  footerMode,
  useBodyDuties,
  useFrameBody,
  type BodyDuties,
  type FrameBody,
} from './body';
export { BackIconButton, HeaderIconButton, TOUCH_TARGET, type ControlPlace } from './controls';
// The login screen takes the area from its own module: this one belongs to the pages after it.
export { UnfocusArea, unfocus } from '../unfocus_area';

/** Room kept at each side of a header text for the controls at the band's ends. */
const CONTROLS_INSET = 56;

export interface ContentFrameProps {
  /** Page colour; white unless given. */
  background?: string;
  /** Centred title, `titleTop` below the band's top, in `titleStyle` (the header title's). */
  title?: ReactNode;
  titleTop?: number;
  titleStyle?: FlowTextStyle;
  /** A text title drawn as one span of this style inside `titleStyle`. */
  titleSpanStyle?: FlowTextStyle;
  titleAnimation?: AnimationInfo;
  /** Further layers of the band, drawn over the title (see `HeaderSlot`). */
  header?: ReactNode;
  /** The back control (`BackIconButton`), 16 in from the start edge. */
  back?: ReactNode;
  backPlace?: ControlPlace;
  /** A control (or icon) at the end edge, 16 in; placed like the back control unless given. */
  trailing?: ReactNode;
  trailingPlace?: ControlPlace;
  /** A line right under the band, across its width (the page's own tools). */
  belowHeader?: ReactNode;
  /** Absent: no footer. */
  footer?: ContentFooter;
  /**
   * The height the body must get beside a fixed footer (its first three rows, or its whole
   * content); below it the footer scrolls with the body (see `ScrollingFooter`).
   */
  bodyMinHeight?: number;
  /** The body, between header and footer. */
  children?: ReactNode;
  /** The screen's name in the document title; a text `title` unless given. */
  documentTitle?: string;
}

/**
 * The page of the content screens: a header band with the title and the controls, the body and
 * a footer. A tap that no control takes removes keyboard focus.
 */
export function ContentFrame({
  background = FlowTheme.of().secondaryBackground,
  title,
  titleTop,
  titleStyle,
  titleSpanStyle,
  titleAnimation,
  header,
  back,
  backPlace = { top: 0 },
  trailing,
  trailingPlace = backPlace,
  belowHeader,
  footer,
  bodyMinHeight,
  children,
  documentTitle,
}: ContentFrameProps) {
  useDocumentTitle(documentTitle ?? (typeof title === 'string' ? title : undefined));
  const band = useBandHeight();
  const { width } = useWindowDimensions();
  const [space, setSpace] = useState<number>();
  const duties = useDeclaredDuties();
  const onLayout = useCallback((e: LayoutChangeEvent) => setSpace(e.nativeEvent.layout.height), []);
  const need = bodyMinHeight ?? duties.needs;
  const footerInsets = useFooterInsets();
  const footerSpace = footer ? footerHeight(footer, width) + footerInsets.bottom : 0;
  const mode =
    footer && space !== undefined && need !== undefined
      ? footerMode(space, footerSpace, need)
      : 'fixed';
  const footerElement = footer ? <FrameFooter footer={footer} /> : null;
  const [frameHeight, setFrameHeight] = useState<number>();
  const [headerHeight, setHeaderHeight] = useState<number>();
  const onFrameLayout = useCallback(
    (e: LayoutChangeEvent) => setFrameHeight(e.nativeEvent.layout.height),
    [],
  );
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height),
    [],
  );
  const headerMoves = duties.carriesHeader && headerScrolls(frameHeight, headerHeight);
  const headerElement = (
    <View onLayout={onHeaderLayout} testID={headerMoves ? 'header-scrolling' : undefined}>
      <BandNeeds.Provider value={band.report}>
        <HeaderBand height={band.height} testID="header-band">
          {title !== undefined && (
            <HeaderTitle
              top={titleTop}
              // Clear of the controls (16 + 32 + 8) when there are any.
              inset={back !== undefined || trailing !== undefined ? CONTROLS_INSET : 0}
              style={titleStyle}
              spanStyle={titleSpanStyle}
              animation={titleAnimation}
            >
              {title}
            </HeaderTitle>
          )}
          {header}
          {back !== undefined && (
            <View
              style={[styles.control, styles.start, placeStyle(backPlace)]}
              pointerEvents="box-none"
              testID="header-back"
            >
              {back}
            </View>
          )}
          {trailing !== undefined && (
            <View
              style={[styles.control, styles.end, placeStyle(trailingPlace)]}
              pointerEvents="box-none"
              testID="header-trailing"
            >
              {trailing}
            </View>
          )}
        </HeaderBand>
      </BandNeeds.Provider>
      {belowHeader}
    </View>
  );
  // A body keeps the side insets inside its scrolling content (`useSidePadding`); the header and
  // the footer that scroll in it reach past them to the window's edges, as they do in place.
  const sides = useSideInsets();
  const outdent = { marginLeft: -sides.left, marginRight: -sides.right };
  const body: FrameBody = {
    scrollingHeader: headerMoves ? <View style={outdent}>{headerElement}</View> : null,
    scrollingFooter: mode === 'scrolling' ? <View style={outdent}>{footerElement}</View> : null,
    footerHeight: footerSpace,
    laidOut: space !== undefined,
  };
  return (
    <UnfocusArea style={[styles.page, { backgroundColor: background }]} onLayout={onFrameLayout}>
      {!headerMoves && headerElement}
      <View style={styles.fill} onLayout={onLayout} testID={`frame-body-${mode}`}>
        <FrameBodyContext.Provider value={{ body, declare: duties.declare }}>
          {children}
        </FrameBodyContext.Provider>
        {mode === 'fixed' && footerElement}
      </View>
    </UnfocusArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { overflow: 'hidden' },
  // Band-sized layers, so a control's hit slop stays inside its parent.
  control: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  start: { paddingStart: 16, alignItems: 'flex-start' },
  end: { paddingEnd: 16, alignItems: 'flex-end' },
});
