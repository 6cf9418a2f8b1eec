import { localized } from '@/utils/localization/localized';
import { dialogButton, showWarningDialog, type DialogContext } from './dialog_helpers';

/**
 * After a detector run with a tag photo: update a template or make a new one. Button texts come from
 * the lite table in both editions; each action closes the dialog first, a tap outside only closes it.
 */
export function showAddTemplateQuestionWarningDialog(
  context: DialogContext,
  createNew: () => void,
  message: string,
  update: () => void,
) {
  return showWarningDialog(
    context,
    [
      dialogButton(localized('add.template.warning.dialog.update'), (d) => {
        d.close();
        update();
      }),
      dialogButton(localized('add.template.warning.dialog.create.new'), (d) => {
        d.close();
        createNew();
      }),
    ],
    message,
    { title: localized('warning.dialog.default.title') },
  );
}
