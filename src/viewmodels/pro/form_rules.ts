import type { BaseViewModel } from '@/base/page/base_view_model';
import type { Validator } from '@/utils/validator';
import type { TextEditingController } from '@/widgets/text_editing_controller';

/**
 * Whether every field's text passes its rules. The rendered form shows the messages; this check keeps
 * a view model from sending when no field is rendered or registered yet.
 */
export function validateFields(
  viewModel: BaseViewModel,
  fields: readonly [TextEditingController, readonly Validator[]][],
): boolean {
  return fields.every(
    ([controller, rules]) => viewModel.textFieldValidator(controller.text, [...rules]) === undefined,
  );
}
