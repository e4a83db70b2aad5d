import { FlowModel } from '../flow/flow_model';

export class InfoProdottiModel extends FlowModel {}
