import { BaseViewModel } from '@/base/page/base_view_model';
import type { HtmlContentArgument } from '@/models/html_content_argument/html_content_argument';

/** The HTML page: its argument only, read anew on each build. */
export class HtmlContentViewModel extends BaseViewModel {
  get argument(): HtmlContentArgument | undefined {
    return this.getArgument<HtmlContentArgument>()?.data;
  }
}
