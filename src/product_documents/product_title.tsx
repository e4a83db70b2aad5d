import { Text } from 'react-native';

import { FlowTheme, googleFont, override } from '../flow/flow_theme';

/** The product title shown in the header of the information screens. */
export const PRODUCT_TITLE = 'QUINTARA';

/**
 * The title's two weights: everything up to its last word in regular, the last word in bold.
 * A one-word title is all bold and its regular part is empty.
 */
export function titleRuns(title: string): { regular: string; bold: string } {
  const cut = title.lastIndexOf(' ') + 1;
  return { regular: title.slice(0, cut), bold: title.slice(cut) };
}

function runStyles() {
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

/** Inter, white, regular 14: the outer style of the product title block. */
export function productTitleStyle() {
  return runStyles().block;
}

/** The runs of the title block: the product title (16, last word bold) over a subtitle line. */
export function productTitleRuns(title: string, subtitle: string) {
  const { regular, bold } = titleRuns(title);
  const s = runStyles();
  return [
    <Text key="regular" style={s.regular}>
      {regular}
    </Text>,
    <Text key="bold" style={s.bold}>
      {bold}
    </Text>,
    <Text key="subtitle" style={s.block}>{`\n${subtitle}`}</Text>,
  ];
}
