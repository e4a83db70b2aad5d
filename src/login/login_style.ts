import { AnimationInfo, Curves, fade } from '../flow/flow_animations';
import { FlowTheme, googleFont, override, type FlowTextStyle } from '../flow/flow_theme';
import type { FFButtonOptions } from '../flow/flow_widgets';

export const NAVY = '#183F78';
const GREY_TEXT = '#6C757D';
export const FIELD_FILL = '#E9ECEF';
export const FIELD_ICON = '#CED4DA';
export const SWITCH_ON_THUMB = '#34C759';

export const theme = FlowTheme.of();

const inter = (fontSize: number, fontWeight: FlowTextStyle['fontWeight'], color: string) =>
  override(theme.bodyMedium, {
    font: googleFont('Inter', { fontWeight }),
    color,
    fontSize,
    fontWeight,
  });
const roboto = (fontWeight: FlowTextStyle['fontWeight']) =>
  override(theme.bodyMedium, {
    font: googleFont('Roboto', { fontWeight }),
    color: GREY_TEXT,
    fontSize: 13,
    fontWeight,
  });

export const text = {
  title: inter(32, '700', NAVY),
  subtitle: inter(16, '400', '#212529'),
  field: inter(16, '400', theme.primaryText),
  privacy: override(theme.bodyMedium, {
    font: googleFont('Inter'),
    color: GREY_TEXT,
    fontSize: 13,
    decoration: 'underline',
  }),
  consent: inter(11, '400', GREY_TEXT),
  slowCheck: inter(13, '400', GREY_TEXT),
  outcome: override(theme.bodyMedium, { color: 'white' }),
  heading: inter(18, '600', GREY_TEXT),
  subheading: inter(13, '600', GREY_TEXT),
  paragraph: inter(13, '400', GREY_TEXT),
  site: roboto('600'),
  siteTail: roboto('400'),
};

export const buttonOptions: FFButtonOptions = {
  textStyle: override(theme.titleSmall, {
    font: googleFont('Inter Tight', { fontWeight: '700' }),
    color: 'white',
    fontSize: 20,
    fontWeight: '700',
  }),
  elevation: 0,
  height: 56,
  width: 149,
  padding: { start: 24, top: 0, end: 24, bottom: 0 },
  color: NAVY,
  iconColor: 'white',
  iconPadding: { start: 0, top: 0, end: 0, bottom: 0 },
  borderRadius: 96,
  borderSide: { color: 'white', width: 0 },
};

const entrance = (delay: number, duration = 600) =>
  new AnimationInfo(() => [fade({ begin: 0, end: 1, delay, duration, curve: Curves.easeInOut })]);

/** The entrance table; a fresh one per screen instance. */
export function loginPageLoadAnimations() {
  return {
    stackOnPageLoadAnimation: entrance(0, 500),
    rowOnPageLoadAnimation1: entrance(0),
    rowOnPageLoadAnimation2: entrance(100),
    rowOnPageLoadAnimation3: entrance(140),
    rowOnPageLoadAnimation4: entrance(180),
    rowOnPageLoadAnimation5: entrance(200),
    rowOnPageLoadAnimation6: entrance(200),
    buttonOnPageLoadAnimation: entrance(230),
    columnOnPageLoadAnimation: entrance(260),
  };
}
