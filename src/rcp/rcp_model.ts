import { FlowModel } from '../flow/flow_model';

export class RcpModel extends FlowModel {}
