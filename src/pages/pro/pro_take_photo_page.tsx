/*
 * Binds the shared photo-taking view to the pro edition by giving it this edition's routes, crop
 * setting and texts. The page component supplies the view model and the builder's context, and
 * leaves the rest to that view.
 */
import { RouteNames } from '@/base/route_names';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { TakePhotoEdition } from '@/components/take_photo/take_photo_flow';
import { TakePhotoView } from '@/components/take_photo/take_photo_view';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { ProTakePhotoPageViewModel } from '@/viewmodels/pro/pro_take_photo_page_view_model';

/**
 * Kept outside the component so that its identity does not change between renders.
 */
export const proTakePhotoEdition: TakePhotoEdition = {
  editorRoute: RouteNames.proDefineNewTag,
  ownRoute: RouteNames.proTakePhotoPage,
  framedCrop: false,
  texts: {
    // Each text is a function, so the translation is looked up when the view calls it and not once
    // at import.
    title: () => LocalizationConstant.mobileTakePhotoPageTakePhoto.tr,
    loading: () => LocalizationConstant.mobileLoading.tr,
    tagNotDetected: () => LocalizationConstant.mobileTagNotDetectedToastMessage.tr,
    multipleTagsDetected: () => LocalizationConstant.mobileMultipleTagsDetectedToastMessage.tr,
    cameraMissing: () => LocalizationConstant.mobileCameraFailureMessage.tr,
    cameraRefused: () => LocalizationConstant.tagCameraPermissionMessage.tr,
    close: () => LocalizationConstant.mobileGeneralClose.tr,
  },
};

/** "/pro-take-photo-page": the photo of a new pro template's tag. */
export function ProTakePhotoPage() {
  const viewModel = useViewModel(ProTakePhotoPageViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(context) => <TakePhotoView edition={proTakePhotoEdition} context={context} />}
    />
  );
}
