import { BaseViewModel } from '@/base/page/base_view_model';

/** The lite take-photo page's view model; the camera and the capture live in the page's state. */
export class TakePhotoPageViewModel extends BaseViewModel {}
