import { BaseViewModel } from '../../base/base_view_model';

/** The about page shows fixed texts only. */
export class AboutUsViewModel extends BaseViewModel {}
