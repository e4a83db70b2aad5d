import { ProductDocumentPage } from '../rcp/product_document_page';
import { RCPDalmurexModel } from './r_c_p_dalmurex_model';

const DALMUREX = { title: 'Dalmurex', path: 'rcp/dalmurex/index.html' };

/** Reached only by its route name or location: no control of the app opens it. */
export function RCPDalmurexWidget() {
  return <ProductDocumentPage document={DALMUREX} createModel={() => new RCPDalmurexModel()} />;
}
