import { useState } from 'react';
import {
  Image,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from '../../config';
import { assetAspectRatio } from '../../loading/asset_size';
import { UnfocusArea, headingProps } from '../../flow/content_frame';
import { RingPressable } from '../../flow/focus_ring';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  Curves,
  fade,
  move,
  usePageLoadAnimations,
  type Offset,
} from '../../flow/flow_animations';
import { useModel } from '../../flow/flow_model';
import { FlowTheme, argb, override } from '../../flow/flow_theme';
import { launchURL, responsiveVisibility } from '../../flow/flow_util';
import { coverPixelsNeeded, pickVariant, type ImageVariant } from '../../loading/sized_image';
import { useFlowNavigation } from '../../flow/nav/navigation';
import { useSideInsets } from '../../flow/system_bar_space';
import { AppInfoLine } from '../../app_info/app_info_line';
import { HomePageModel } from './home_page_model';

export const NOTICE_LINES = [
  'Codice deposito aziendale CLVN 25-07 - Pubblicità rivolta ai medici depositata in AIFA il: 20/10/2025.',
  'VIETATA LA DISTRIBUZIONE/ESPOSIZIONE AL PUBBLICO',
] as const;

/** The texts that the cover's images carry, for screen readers. */
export const COVER_TEXTS = {
  author: 'a cura di Dott. Fabio Esempio · Dott.ssa Giulia Fittizia',
  title: 'QUINTARA. Manuale di terapia in terapia intensiva cardiologica. Edizione 2025',
  logo: 'Orvana Pharma',
} as const;

/** Artwork that says nothing: left out of the accessibility tree. */
const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The background in widths for 1x to 3x phones (1290 × 2796 the widest). */
const BACKGROUNDS: ImageVariant[] = [
  { width: 430, source: require('../../../assets/images/cover-sfondo-430.png') },
  { width: 860, source: require('../../../assets/images/cover-sfondo-860.png') },
  { width: 1290, source: require('../../../assets/images/cover-sfondo.png') },
];
const BACKGROUND_RATIO = 1290 / 2796;
/** The heart in widths for its box (340 or 660 wide) at 1x to 3x. */
const HEARTS: ImageVariant[] = [
  { width: 660, source: require('../../../assets/images/cover-heart-660.png') },
  { width: 1320, source: require('../../../assets/images/cover-heart-1320.png') },
  { width: 1980, source: require('../../../assets/images/cover-heart.png') },
];

const images = {
  author: require('../../../assets/images/cover-autore.png'),
  heart: require('../../../assets/images/cover-heart.png'),
  title: require('../../../assets/images/cover-titolo.png'),
  privacy: require('../../../assets/images/cover-button-1.png'),
  infoGenerali: require('../../../assets/images/cover-button-2.png'),
  infoProdotti: require('../../../assets/images/info119.png'),
  logo: require('../../../assets/images/nuvo_solo.png'),
  band: require('../../../assets/images/baffoV_2.png'),
};

/** Fallback proportions, for when the asset registry does not know an image's size. */
const fallbackRatio = new Map<ImageSourcePropType, number>([
  [images.author, 15.42],
  [images.heart, 1.818],
  [images.title, 1.294],
  [images.privacy, 1.2],
  [images.infoGenerali, 1.2],
  [images.infoProdotti, 1.2],
  [images.logo, 3],
  [images.band, 12],
]);

const ratioOf = (source: ImageSourcePropType) =>
  assetAspectRatio(source) ?? fallbackRatio.get(source) ?? 1;

/** Fade in while sliding from `from` to the place; both effects share start and length. */
function entrance(from: Offset, duration: number): AnimationInfo {
  return new AnimationInfo(() => [
    fade({ delay: 0, duration, curve: Curves.easeInOut }),
    move({ begin: from, delay: 0, duration, curve: Curves.easeInOut }),
  ]);
}

const FROM_LEFT = { x: -100, y: 0 };
const FROM_RIGHT = { x: 100, y: 0 };
const FROM_BELOW = { x: 0, y: 100 };

/** Sizes of the two width classes: phone below 479, wider from 479. */
const LAYOUT = {
  phone: { authorTop: 30, authorHeight: 18, heartHeight: 187.05, titleHeight: 238, logo: 0.4 },
  wider: { authorTop: 100, authorHeight: 24, heartHeight: 363, titleHeight: 340.08, logo: 0.3 },
};

const BUTTON_HEIGHT = 85;
/** The least the artwork shrinks to, on a window too short for all of the cover. */
const MIN_ART_SCALE = 0.35;

/**
 * How much of its size the cover's artwork (heart and title) keeps so that, in `space`, the
 * buttons and the footer (`footer` high) are on screen without scrolling.
 */
export function coverArtScale(
  space: number | undefined,
  footer: number,
  layout: (typeof LAYOUT)['phone'],
  width: number,
): number {
  if (space === undefined) return 1;
  const titleHeight = Math.min(
    layout.titleHeight,
    (width - 2 * TITLE_MARGIN) / ratioOf(images.title),
  );
  const art = layout.heartHeight + titleHeight;
  const rest = layout.authorTop + layout.authorHeight + 16 + BUTTON_HEIGHT + footer;
  return Math.min(1, Math.max(MIN_ART_SCALE, (space - rest) / art));
}

/** Whether, with the artwork at its least, the buttons and a footer `footer` high fit `space`. */
export function coverFits(
  space: number | undefined,
  footer: number,
  layout: (typeof LAYOUT)['phone'],
  width: number,
): boolean {
  if (space === undefined) return true;
  const titleHeight = Math.min(
    layout.titleHeight,
    (width - 2 * TITLE_MARGIN) / ratioOf(images.title),
  );
  const art = (layout.heartHeight + titleHeight) * MIN_ART_SCALE;
  const rest = layout.authorTop + layout.authorHeight + 16 + BUTTON_HEIGHT + footer;
  return space - rest - art >= 0;
}
const BUTTON_GAP = 8;
/** Space before the first button and after the last. */
const BUTTON_EDGE = 16;
const AUTHOR_LEFT = 20;
const TITLE_MARGIN = 16;
/** The sponsor logo's box is a little wider than the art, so cover crops its white margins. */
const LOGO_BOX_RATIO = 3.6;
const LOGO_MARGIN = 8;

interface CoverButton {
  source: ImageSourcePropType;
  label: string;
  animation: AnimationInfo;
  onPress: () => void;
}

/** The home cover: artwork, three image buttons, the sponsor's logo and the notice band. */
export function HomePageWidget() {
  useModel(() => new HomePageModel());
  const animations = usePageLoadAnimations(() => ({
    rowOnPageLoadAnimation1: entrance(FROM_LEFT, 600),
    rowOnPageLoadAnimation2: entrance(FROM_LEFT, 600),
    rowOnPageLoadAnimation3: entrance(FROM_RIGHT, 600),
    imageOnPageLoadAnimation1: entrance(FROM_LEFT, 600),
    imageOnPageLoadAnimation2: entrance(FROM_LEFT, 600),
    imageOnPageLoadAnimation3: entrance(FROM_RIGHT, 400),
    imageOnPageLoadAnimation4: entrance(FROM_RIGHT, 500),
    imageOnPageLoadAnimation5: entrance(FROM_RIGHT, 600),
    imageOnPageLoadAnimation6: entrance(FROM_BELOW, 400),
  }));
  const nav = useFlowNavigation();
  const insets = useSafeAreaInsets();
  // Clear of a navigation bar or a cutout at the sides (landscape), as of the status bar above.
  const sides = useSideInsets();
  const window = useWindowDimensions();
  const width = window.width - sides.left - sides.right;
  const { height } = window;
  // The panel is at most the window; the background covers it.
  const background = pickVariant(
    BACKGROUNDS,
    coverPixelsNeeded({ width, height }, BACKGROUND_RATIO, PixelRatio.get()),
  ).source;
  const phone = responsiveVisibility({
    width,
    tablet: false,
    tabletLandscape: false,
    desktop: false,
  });
  const L = phone ? LAYOUT.phone : LAYOUT.wider;
  const layoutName = phone ? 'phone' : 'wider';
  // The artwork gives way (to MIN_ART_SCALE) so the buttons and the notice fit the window.
  const [space, setSpace] = useState<number>();
  const [noticeHeight, setNoticeHeight] = useState(0);
  const [infoHeight, setInfoHeight] = useState(0);
  const logoWidth = width * L.logo;
  const noticeSpace = logoWidth / LOGO_BOX_RATIO + LOGO_MARGIN + noticeHeight;
  // The version line joins the notice only where it does not push the buttons off the window.
  const showInfo = coverFits(space, noticeSpace + infoHeight, L, width);
  const footerSpace = noticeSpace + (showInfo ? infoHeight : 0);
  const artScale = coverArtScale(space, footerSpace, L, width);
  const heartHeight = L.heartHeight * artScale;
  const heartWidth = heartHeight * ratioOf(images.heart);
  const heart = pickVariant(HEARTS, Math.ceil(heartWidth * PixelRatio.get())).source;

  const buttons: CoverButton[] = [
    {
      source: images.privacy,
      label: 'Informativa privacy',
      animation: animations.imageOnPageLoadAnimation3,
      // Opened outside the app; a failure to open it leaves the cover as it is.
      onPress: () => void launchURL(privacyPolicyUrl).catch(() => undefined),
    },
    {
      source: images.infoGenerali,
      label: 'Info generali',
      animation: animations.imageOnPageLoadAnimation4,
      onPress: () => nav.pushNamed('InfoGenerali'),
    },
    {
      source: images.infoProdotti,
      label: 'Info prodotti Art. 119',
      animation: animations.imageOnPageLoadAnimation5,
      onPress: () => nav.pushNamed('InfoProdotti'),
    },
  ];

  // On a narrow window the text-carrying images and the buttons shrink to fit its width.
  const authorHeight = Math.min(L.authorHeight, (width - 2 * AUTHOR_LEFT) / ratioOf(images.author));
  const titleHeight =
    Math.min(L.titleHeight, (width - 2 * TITLE_MARGIN) / ratioOf(images.title)) * artScale;
  const buttonRoom = width - 2 * BUTTON_EDGE - (buttons.length - 1) * BUTTON_GAP;
  const buttonHeight = Math.min(
    BUTTON_HEIGHT,
    buttonRoom / buttons.reduce((sum, b) => sum + ratioOf(b.source), 0),
  );
  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: sides.left, paddingRight: sides.right },
      ]}
      testID="cover-page"
    >
      <UnfocusArea>
        <ScrollView
          contentContainerStyle={styles.scroll}
          bounces={false}
          onLayout={(e) => setSpace(e.nativeEvent.layout.height)}
        >
          <View style={styles.panel} testID={`cover-${layoutName}`}>
            <Image
              source={background}
              resizeMode="cover"
              style={styles.fill}
              testID="cover-background"
              {...decorative}
              accessibilityIgnoresInvertColors
            />
            <View>
              <AnimateOnPageLoad
                key={layoutName}
                info={
                  phone ? animations.rowOnPageLoadAnimation1 : animations.rowOnPageLoadAnimation2
                }
                style={[styles.authorRow, { paddingTop: L.authorTop }]}
              >
                <Image
                  source={images.author}
                  resizeMode="contain"
                  style={{ height: authorHeight, width: authorHeight * ratioOf(images.author) }}
                  testID="cover-author"
                  role="img"
                  accessibilityLabel={COVER_TEXTS.author}
                  accessibilityIgnoresInvertColors
                />
              </AnimateOnPageLoad>
              <AnimateOnPageLoad
                info={animations.rowOnPageLoadAnimation3}
                style={[styles.clipRow, { width, height: heartHeight }]}
              >
                <Image
                  source={heart}
                  resizeMode="contain"
                  style={{ height: heartHeight, width: heartWidth }}
                  testID="cover-heart"
                  {...decorative}
                  accessibilityIgnoresInvertColors
                />
              </AnimateOnPageLoad>
              <AnimateOnPageLoad
                key={`title-${layoutName}`}
                info={
                  phone
                    ? animations.imageOnPageLoadAnimation1
                    : animations.imageOnPageLoadAnimation2
                }
                style={[styles.clipRow, styles.titleRow, { height: titleHeight }]}
              >
                {/* The title artwork is the screen's heading. */}
                <View {...headingProps} accessible accessibilityLabel={COVER_TEXTS.title}>
                  <Image
                    source={images.title}
                    resizeMode="contain"
                    style={{ height: titleHeight, width: titleHeight * ratioOf(images.title) }}
                    testID="cover-title"
                    {...decorative}
                    accessibilityIgnoresInvertColors
                  />
                </View>
              </AnimateOnPageLoad>
              <View style={styles.buttonRow}>
                {buttons.map((b) => (
                  <AnimateOnPageLoad key={b.label} info={b.animation}>
                    <RingPressable
                      accessibilityRole="button"
                      accessibilityLabel={b.label}
                      onPress={b.onPress}
                    >
                      <Image
                        source={b.source}
                        resizeMode="contain"
                        style={{ height: buttonHeight, width: buttonHeight * ratioOf(b.source) }}
                        {...decorative}
                        accessibilityIgnoresInvertColors
                      />
                    </RingPressable>
                  </AnimateOnPageLoad>
                ))}
              </View>
            </View>
            <View style={styles.footer}>
              <AnimateOnPageLoad info={animations.imageOnPageLoadAnimation6} style={styles.logoBox}>
                <Image
                  source={images.logo}
                  resizeMode="cover"
                  style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_BOX_RATIO }]}
                  role="img"
                  accessibilityLabel={COVER_TEXTS.logo}
                  accessibilityIgnoresInvertColors
                />
              </AnimateOnPageLoad>
              {/* Measured even where it does not fit: then it is out of the flow and unseen. */}
              <View
                style={[styles.infoBox, !showInfo && styles.infoOut]}
                onLayout={(e) => setInfoHeight(e.nativeEvent.layout.height)}
                accessibilityElementsHidden={!showInfo}
                importantForAccessibility={showInfo ? 'auto' : 'no-hide-descendants'}
                aria-hidden={!showInfo}
                testID={showInfo ? 'cover-info' : 'cover-info-out'}
              >
                <AppInfoLine />
              </View>
              <View
                style={styles.noticeBox}
                onLayout={(e) => setNoticeHeight(e.nativeEvent.layout.height)}
              >
                <NoticeBand width={width} phone={phone} />
              </View>
            </View>
          </View>
        </ScrollView>
      </UnfocusArea>
    </View>
  );
}

function noticeStyles() {
  const base = FlowTheme.of().bodyMedium;
  const times = { fontFamily: 'times', color: 'black', fontSize: 9 } as const;
  return [override(base, times), override(base, { ...times, fontWeight: '400' })];
}

/**
 * The advertising notice: two centred lines over the decorative band. Phone: the lines start at
 * the band's top and 15 below it. Wider: two 20-high boxes, the first centred on the band, the
 * second right under it. The lines are laid out one after the other, so a line that wraps
 * (narrow phones, large text) pushes the next one down and the band grows instead of the two
 * printing over each other.
 */
function NoticeBand({ width, phone }: { width: number; phone: boolean }) {
  const height = width / ratioOf(images.band);
  const [first, second] = noticeStyles();
  const firstBox = phone ? 15 : 20;
  return (
    <View style={{ width, minHeight: height }} testID={`notice-band-${phone ? 'phone' : 'wider'}`}>
      <Image
        source={images.band}
        resizeMode={phone ? 'cover' : 'stretch'}
        style={styles.fill}
        testID="notice-image"
        {...decorative}
        accessibilityIgnoresInvertColors
      />
      <View style={{ width, paddingTop: phone ? 0 : (height - 20) / 2 }} testID="notice-lines">
        <View style={{ minHeight: firstBox }} testID="notice-box-1">
          <Text style={[first, styles.centred]} testID="notice-line-1">
            {NOTICE_LINES[0]}
          </Text>
        </View>
        <View style={{ minHeight: phone ? undefined : 20 }} testID="notice-box-2">
          <Text style={[second, styles.centred]} testID="notice-line-2">
            {NOTICE_LINES[1]}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // An image takes its asset's pixel size unless given one: the box's size, not only its edges.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: argb(0xffd3dfef) },
  scroll: { flexGrow: 1 },
  panel: {
    flexGrow: 1,
    backgroundColor: FlowTheme.of().secondaryBackground,
    overflow: 'hidden',
  },
  authorRow: { flexDirection: 'row', paddingLeft: AUTHOR_LEFT },
  clipRow: { flexDirection: 'row', overflow: 'hidden' },
  titleRow: { marginHorizontal: TITLE_MARGIN },
  buttonRow: {
    flexDirection: 'row',
    gap: BUTTON_GAP,
    paddingLeft: BUTTON_EDGE,
    paddingRight: BUTTON_EDGE,
    marginTop: 16,
  },
  footer: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logoBox: { marginBottom: LOGO_MARGIN },
  noticeBox: { alignSelf: 'stretch', alignItems: 'center' },
  infoBox: { alignSelf: 'stretch' },
  infoOut: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    opacity: 0,
    pointerEvents: 'none',
  },
  logo: { borderRadius: 8, overflow: 'hidden' },
  centred: { textAlign: 'center' },
});
