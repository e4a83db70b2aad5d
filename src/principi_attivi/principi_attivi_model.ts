import { FlowModel } from '../flow/flow_model';

export class PrincipiAttiviModel extends FlowModel {}
