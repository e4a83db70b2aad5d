import { FlowModel } from '../flow/flow_model';

export class RCPDalmurexModel extends FlowModel {}
