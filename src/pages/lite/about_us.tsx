/*
 * Renders a static page from a table of text keys. The page component passes its view model to
 * BaseView, whose builder walks the table and looks up each text while rendering. Changing the
 * content therefore means editing the table and the matching translations, not the markup.
 */
import { Fragment } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import { localized } from '@/utils/localization/localized';
import { AboutUsViewModel } from '@/viewmodels/lite/about_us_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { AppBar } from '@/widgets/app_bar';
import './lite_settings_pages.css';

/**
 * The strings are localization keys, not display text. Each part is optional and is rendered only
 * when set, in the fixed order title, description, items.
 */
type Block = { title?: string; description?: string; items?: string[] };

/**
 * Array order is page order. The entries never move, so the index can serve as React key. The
 * numbered items expand to keys ending in item1 to item4; a fifth text needs a 5 in that array.
 * The spelling 'fileds' is part of the keys and must match the translations.
 */
const blocks: Block[] = [
  { description: 'about.us.desc' },
  { title: 'about.us.fileds.of.usage', description: 'about.us.fileds.of.usage.desc' },
  {
    title: 'about.us.fast.practical.solution',
    items: [1, 2, 3, 4].map((i) => `about.us.fast.practical.solution.item${i}`),
  },
  { title: 'about.us.fast.minimum.error', items: ['about.us.fast.minimum.error.item1'] },
];

/** "/about-us": fixed texts about the application. */
export function AboutUs() {
  const viewModel = useViewModel(AboutUsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={() => (
        <main className="lite-settings-page" aria-label="about us">
          <AppBar
            look="liteSettings"
            title={localized('about.us.appbar.title')}
            titleStyle={{ fontWeight: 700 }}
          />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            content={
              <div className="about-us">
                {blocks.map((b, i) => (
                  <Fragment key={i}>
                    {b.title && <h2>{localized(b.title)}</h2>}
                    {b.description && <p>{localized(b.description)}</p>}
                    {b.items && (
                      <ul>
                        {b.items.map((key) => (
                          <li key={key}>
                            <IonIcon icon={chevronForward} aria-hidden="true" />
                            <span>{localized(key)}</span>
                          </li>
                        ))}
                      </ul>
                    )}
                  </Fragment>
                ))}
              </div>
            }
          />
        </main>
      )}
    />
  );
}
