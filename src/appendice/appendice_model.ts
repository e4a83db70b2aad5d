import { FlowModel } from '../flow/flow_model';

/** Page model of the appendix index; the rows are fixed, so it holds nothing. */
export class AppendiceModel extends FlowModel {}
