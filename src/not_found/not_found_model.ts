import { FlowModel } from '../flow/flow_model';

export class NotFoundModel extends FlowModel {}
