import { FlowModel } from '../../flow/flow_model';

export class HomePageModel extends FlowModel {}
