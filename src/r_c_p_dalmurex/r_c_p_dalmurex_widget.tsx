import { DALMUREX_DOCUMENT_PATH } from '../content/fixed_pages';
import { useModel } from '../flow/flow_model';
import { useFlowNavigation } from '../flow/nav/navigation';
import { ProductDocumentPage } from '../product_documents/product_document_page';
import { RCPDalmurexModel } from './r_c_p_dalmurex_model';

/** Reached only by its route name or location: no control of the app opens it. */
export function RCPDalmurexWidget() {
  useModel(() => new RCPDalmurexModel());
  const nav = useFlowNavigation();
  return (
    <ProductDocumentPage
      title="Dalmurex"
      path={DALMUREX_DOCUMENT_PATH}
      // A pop when the index lies below, so no history entry leads back here.
      onBack={() => nav.backTo('RCP')}
    />
  );
}
