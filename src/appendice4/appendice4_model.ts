import { FlowModel } from '../flow/flow_model';

/** Page model of the appendix 4 index; the rows are fixed, so it holds nothing. */
export class Appendice4Model extends FlowModel {}
