import { FlowModel } from '../flow/flow_model';

export class PAttiviWebModel extends FlowModel {}
