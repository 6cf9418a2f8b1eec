/*
 * Configures the shared photo view for one edition of the app and mounts it as a page. The edition
 * object carries the routes, the crop mode and the texts, and the page passes it on together with
 * the context from BaseView.
 */
import { RouteNames } from '@/base/route_names';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { TakePhotoEdition } from '@/components/take_photo/take_photo_flow';
import { TakePhotoView } from '@/components/take_photo/take_photo_view';
import { localized } from '@/utils/localization/localized';
import { TakePhotoPageViewModel } from '@/viewmodels/lite/take_photo_page_view_model';

export const liteTakePhotoEdition: TakePhotoEdition = {
  editorRoute: RouteNames.defineNewTagPage,
  ownRoute: RouteNames.takePhotoPage,
  framedCrop: true,
  texts: {
    // The texts are functions, not strings, because this object is built when the module loads.
    // Looking them up at call time lets them use the translations in force then.
    title: () => localized('take.photo.page.take.photo'),
    loading: () => localized('take.photo.loading'),
    tagNotDetected: () => localized('tag.not.detected.toast.message'),
    multipleTagsDetected: () => localized('multiple.tags.detected.toast.message'),
    cameraMissing: () => localized('detector.page.camera.failure'),
    cameraRefused: () => localized('defined.tags.page.camera.permission'),
    close: () => localized('general.close'),
  },
};

/** "/take-photo-page": the photo of a new lite template's tag. */
export function TakePhotoPage() {
  const viewModel = useViewModel(TakePhotoPageViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(context) => <TakePhotoView edition={liteTakePhotoEdition} context={context} />}
    />
  );
}
