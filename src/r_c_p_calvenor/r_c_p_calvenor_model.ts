import { FlowModel } from '../flow/flow_model';

export class RCPCalvenorModel extends FlowModel {}
