import { BaseViewModel } from '@/base/page/base_view_model';

/** The about page shows fixed texts only. */
export class AboutUsViewModel extends BaseViewModel {}
