import { FlowModel } from '../flow/flow_model';

export class PAttiviWebSchedaModel extends FlowModel {}
