import { FlowModel } from '../flow/flow_model';

export class InfoGeneraliModel extends FlowModel {}
