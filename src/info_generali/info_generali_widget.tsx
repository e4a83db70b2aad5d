import { AppInfoLine } from '../app_info/app_info_line';
import { contentBaseUrl } from '../config';
import { BackIconButton, ContentFrame } from '../flow/content_frame';
import { useModel } from '../flow/flow_model';
import {
  PRODUCT_TITLE,
  productTitleRuns,
  productTitleStyle,
} from '../product_documents/product_title';
import { WebPageBody } from '../flow/web_view/page_body';
import { useFlowNavigation } from '../flow/nav/navigation';
import { InfoGeneraliModel } from './info_generali_model';

export const INFO_GENERALI_PATH = 'info-generali/index.html';

/** General information: a hosted page between the product header and the brand band. */
export function InfoGeneraliWidget() {
  useModel(() => new InfoGeneraliModel());
  const nav = useFlowNavigation();
  return (
    <ContentFrame
      title={productTitleRuns(PRODUCT_TITLE, 'Info generali')}
      titleTop={66}
      titleStyle={productTitleStyle()}
      // Opens the home page anew rather than popping.
      back={<BackIconButton onPress={() => nav.pushNamed('HomePage')} testID="info-back" />}
      backPlace={{ centredBelow: 55 }}
      belowHeader={<AppInfoLine />}
      footer={{
        kind: 'banner',
        source: require('../../assets/images/calvenor-logo.png'),
        paddingTop: 16,
        radius: 8,
      }}
    >
      {/* The only page loaded as a plain URL rather than through the bypass. */}
      <WebPageBody
        accessibilityLabel="Contenuto: Info generali"
        scroll
        heightFactor={0.78}
        content={contentBaseUrl + INFO_GENERALI_PATH}
        bypass={false}
        horizontalScroll={false}
        verticalScroll
        html={false}
      />
    </ContentFrame>
  );
}
