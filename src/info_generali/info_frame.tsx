import { StyleSheet, Text, View } from 'react-native';

import { BackIconButton, BannerBand, HeaderBand, HeaderTitle } from '../flow/content_frame';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import { useFlowNavigation } from '../flow/nav/navigation';

/** The product title shown in the header of both information screens. */
export const PRODUCT_TITLE = 'QUINTARA';

/**
 * The title's two weights: everything up to its last word in regular, the last word in bold.
 * A one-word title is all bold and its regular part is empty.
 */
export function titleRuns(title: string): { regular: string; bold: string } {
  const cut = title.lastIndexOf(' ') + 1;
  return { regular: title.slice(0, cut), bold: title.slice(cut) };
}

function headerStyles() {
  const base = FlowTheme.of().bodyMedium;
  const inter = (fontWeight: '400' | '700', fontSize?: number) =>
    override(base, {
      font: googleFont('Inter', { fontWeight }),
      color: 'white',
      fontSize,
      fontWeight,
    });
  return { block: inter('400'), regular: inter('400', 16), bold: inter('700', 16) };
}

/**
 * Header of the two information screens: the product title over a subtitle line, and a back
 * control that opens the home page anew rather than popping.
 */
export function InfoHeader({ subtitle, top }: { subtitle: string; top: number }) {
  const nav = useFlowNavigation();
  const { regular, bold } = titleRuns(PRODUCT_TITLE);
  const s = headerStyles();
  return (
    <HeaderBand>
      <HeaderTitle top={top} style={s.block}>
        <Text style={s.regular}>{regular}</Text>
        <Text style={s.bold}>{bold}</Text>
        <Text style={s.block}>{`\n${subtitle}`}</Text>
      </HeaderTitle>
      <View style={styles.back} pointerEvents="box-none">
        <BackIconButton onPress={() => nav.pushNamed('HomePage')} testID="info-back" />
      </View>
    </HeaderBand>
  );
}

/** Grey band with the brand logo at the foot of the information screens. */
export function InfoFooter() {
  return (
    <BannerBand
      source={require('../../assets/images/calvenor-logo.png')}
      paddingTop={16}
      paddingBottom={16}
      resizeMode="contain"
      imageStyle={styles.footerLogo}
    />
  );
}

const styles = StyleSheet.create({
  // Centred in the band below 55 of top padding: the icon lands 69 from the band's top.
  back: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingStart: 16,
    paddingTop: 55,
  },
  footerLogo: { borderRadius: 8 },
});
