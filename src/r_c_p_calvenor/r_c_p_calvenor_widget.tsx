import { ProductDocumentPage } from '../rcp/product_document_page';
import { RCPCalvenorModel } from './r_c_p_calvenor_model';

const CALVENOR = { title: 'Calvenor', path: 'rcp/calvenor/index.html' };

export function RCPCalvenorWidget() {
  return <ProductDocumentPage document={CALVENOR} createModel={() => new RCPCalvenorModel()} />;
}
