import { CALVENOR_DOCUMENT_PATH } from '../content/fixed_pages';
import { useModel } from '../flow/flow_model';
import { useFlowNavigation } from '../flow/nav/navigation';
import { ProductDocumentPage } from '../product_documents/product_document_page';
import { RCPCalvenorModel } from './r_c_p_calvenor_model';

/** The first brand's product document; opened from the product documents index. */
export function RCPCalvenorWidget() {
  useModel(() => new RCPCalvenorModel());
  const nav = useFlowNavigation();
  return (
    <ProductDocumentPage
      title="Calvenor"
      path={CALVENOR_DOCUMENT_PATH}
      // A pop when the index lies below, so no history entry leads back here.
      onBack={() => nav.backTo('RCP')}
    />
  );
}
