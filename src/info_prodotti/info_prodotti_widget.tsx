import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetAspectRatio } from '../loading/asset_size';
import {
  BackIconButton,
  ContentFrame,
  ScrollRegion,
  ScrollingFooter,
  ScrollingHeader,
} from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import { FlowTheme, googleFont, override } from '../flow/flow_theme';
import {
  PRODUCT_TITLE,
  productTitleRuns,
  productTitleStyle,
} from '../product_documents/product_title';
import { useFlowNavigation } from '../flow/nav/navigation';
import { useSidePadding } from '../flow/system_bar_space';
import { InfoProdottiModel } from './info_prodotti_model';

export const PRESENTATIONS = [
  'Calvenor 30 mg compresse rivestite con film.\nPrezzo SSB € 10,89\nClasse A - Ricetta Ripetibile',
  'Calvenor 7,5 mg compresse rivestite con film.\nPrezzo SSN € 4,29\nClasse A - Ricetta Ripetibile',
] as const;

export const PRICE_NOTE =
  'Prezzo comprensivo delle riduzioni\ntemporanee di cui alle determinazioni AIFA\n3 luglio 2006 e 27 settembre 2006.';

const logo = require('../../assets/images/calvenor-logo.png');

function textStyle(italic: boolean) {
  const fontStyle = italic ? 'italic' : 'normal';
  return override(FlowTheme.of().bodyMedium, {
    font: googleFont('Roboto', { fontWeight: '400', fontStyle }),
    fontSize: 16,
    fontWeight: '400',
    fontStyle,
  });
}

/** Product information: fixed texts with the two presentations' prices and classes. */
export function InfoProdottiWidget() {
  useModel(() => new InfoProdottiModel());
  const nav = useFlowNavigation();
  const sidePadding = useSidePadding();
  const logoRatio = assetAspectRatio(logo) ?? 3.7;
  // The whole text must fit beside a fixed footer; otherwise the footer scrolls after it.
  const [contentHeight, setContentHeight] = useState<number>();
  return (
    <ContentFrame
      title={productTitleRuns(PRODUCT_TITLE, 'INFO Art. 119 comma 3')}
      titleTop={69}
      titleStyle={productTitleStyle()}
      // Opens the home page anew rather than popping.
      back={<BackIconButton onPress={() => nav.pushNamed('HomePage')} testID="info-back" />}
      backPlace={{ centredBelow: 55 }}
      footer={{ kind: 'banner', source: logo, paddingTop: 16, radius: 8 }}
      bodyMinHeight={contentHeight}
    >
      <ScrollRegion label="Info prodotti" style={styles.body} contentContainerStyle={sidePadding}>
        <ScrollingHeader />
        <View onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
          <View style={[styles.item, styles.first]}>
            <Image
              source={logo}
              resizeMode="contain"
              style={[styles.logo, { aspectRatio: logoRatio }]}
              accessibilityLabel="Calvenor"
              accessibilityIgnoresInvertColors
            />
          </View>
          {PRESENTATIONS.map((text) => (
            <View key={text} style={styles.item}>
              <Text style={[textStyle(false), styles.start]}>{text}</Text>
            </View>
          ))}
          <View style={styles.item}>
            <Text style={[textStyle(true), styles.start]}>{PRICE_NOTE}</Text>
          </View>
        </View>
        <ScrollingFooter />
      </ScrollRegion>
    </ContentFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  item: { paddingHorizontal: 16, paddingBottom: 16, alignItems: 'flex-start' },
  first: { paddingTop: 24 },
  logo: { width: 200, height: undefined, borderRadius: 8 },
  start: { textAlign: 'left' },
});
