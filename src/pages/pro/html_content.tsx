import type { SyntheticEvent } from 'react';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { sanitizeServerHtml } from '@/utils/sanitize_html';
import { HtmlContentViewModel } from '@/viewmodels/pro/html_content_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { AppBar } from '@/widgets/app_bar';

/**
 * A tap on a link of any kind (HTML, image-map area, SVG) or a form's submission does nothing,
 * whatever the markup says: the second line of defence behind the sanitiser.
 */
function stopNavigation(e: SyntheticEvent<HTMLDivElement>): void {
  if (e.type === 'submit' || (e.target as Element).closest?.('a, area')) e.preventDefault();
}

/** "/html_content": the HTML text of a product-detail row, sanitised, in a scroll view. */
export function HtmlContent() {
  const viewModel = useViewModel(HtmlContentViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => {
        const argument = vm.argument;
        return (
          <div className="html-content-page">
            <AppBar look="plain" title={argument?.title || localized('html.content.message.appbar.title')} />
            <GeneralBody
              bodyType={BodyType.includeStatusBarAndAppbar}
              content={
                <div
                  className="html-content-page__scroll"
                  role="document"
                  style={{ height: '100%', overflowY: 'scroll', padding: 16, boxSizing: 'border-box' }}
                  onClickCapture={stopNavigation}
                  onAuxClickCapture={stopNavigation}
                  onSubmitCapture={stopNavigation}
                  dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(argument?.htmlContent) }}
                />
              }
            />
          </div>
        );
      }}
    />
  );
}
