/*
 * Lists control records as cards, each with its name, duration, date, three tag counts and a sent
 * mark, and offers a button that clears them all. The view model holds the records and handles
 * taps. In the other direction, the list lends the view model a small scroll controller for as
 * long as it is mounted. An onboarding wrapper surrounds the page and points at the clear button
 * through a shared focus node.
 */
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import { toSpecialDateTime } from '@/utils/date_utils';
import { autoStringFormat } from '@/utils/duration';
import { localized } from '@/utils/localization/localized';
import { clip } from '@/utils/text_utils';
import { TagControlListViewModel } from '@/viewmodels/lite/tag_control_list_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { GeneralBodyTextButton } from '@/widgets/general_body_text_button';
import { CustomOnBoarding } from '@/widgets/onboarding/custom_on_boarding';
import { ControlDetailsOnBoardingFocusNode } from '@/widgets/onboarding/on_boarding_focus_nodes';
import { ControlDetailsOnBoardingSteps } from '@/widgets/onboarding/on_boarding_steps';
import './lite_pages.css';
import { ApplicationTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';

/**
 * The badges count the success, wrong and not-found tags, in that order. A missing name becomes an
 * empty string, and a missing creation date is replaced by the current time, so such a card shows
 * the moment it was rendered.
 */
function ControlCard({ control, onTap }: { control: RayonInfo; onTap: () => void }) {
  // Compared strictly with true, so an undefined or null flag reads as not sent.
  const sent = control.mailSending === true;
  return (
    <li>
      <button
        type="button"
        className="lite-control-card"
        onClick={onTap}
        aria-label={`control ${control.name ?? ''}`}
      >
        <span className="lite-control-card__icon" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <span className="lite-control-card__texts">
          <span className="lite-control-card__title">
            <b className="lite-control-card__name">{clip(control.name ?? '')}</b>{' '}
            <span className="lite-control-card__time">{autoStringFormat(control.passingTime)}</span>
          </span>
          <span className="lite-control-card__date">
            {toSpecialDateTime(control.cretionDate ?? new Date())}
          </span>
          <span className="lite-control-card__badges">
            <span style={{ background: ApplicationTheme.right }} aria-label="right prices">
              {control.successTags.length}
            </span>
            <span style={{ background: ApplicationTheme.wrong }} aria-label="wrong prices">
              {control.wrongTags.length}
            </span>
            <span style={{ background: ApplicationTheme.notFound }} aria-label="not in the system">
              {control.notFoundTags.length}
            </span>
          </span>
        </span>
        <span className="lite-control-card__end">
          <span className={`lite-control-card__sent${sent ? ' lite-control-card__sent--yes' : ''}`}>
            {localized(sent ? 'tag.control.page.sent.text' : 'tag.control.page.not.sent.text')}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
    </li>
  );
}

/**
 * Records are keyed by id, which must be unique for React to match cards across updates. The last
 * item is an empty 50-pixel spacer, hidden from assistive technology, that leaves room below the
 * final card.
 */
function ControlList({ vm }: { vm: TagControlListViewModel }) {
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // Gives the view model a way to scroll without handing it the DOM element. The assignment
    // happens in an effect, so the field is not yet set during the first render.
    vm.scrollController = {
      scrollToEnd: (durationMs) => {
        const el = list.current;
        // The controller may be called when the list element is not mounted; the call then does
        // nothing.
        if (!el) return;
        // The duration only chooses between animated and plain scrolling: 300 gives "smooth" and 0
        // gives "auto", while the browser sets the actual pace. A top of scrollHeight lies beyond
        // the furthest position and is clamped to the end, so the spacer comes into view as well.
        el.scrollTo({ top: el.scrollHeight, behavior: durationMs > 0 ? 'smooth' : 'auto' });
      },
    };
    // Clears the controller on unmount or when the view model changes, so the old one does not
    // keep a handle to a list that has gone.
    return () => {
      vm.scrollController = null;
    };
  }, [vm]);
  return (
    <ul className="lite-control-list" ref={list} aria-label="controls">
      {vm.rayonInfoList.map((control) => (
        <ControlCard key={control.id} control={control} onTap={() => void vm.rowClick(control)} />
      ))}
      <li aria-hidden="true" style={{ height: 50 }} />
    </ul>
  );
}

/** "/tag-control-list": every lite control, its figures and whether its report went out. */
export function TagControlList() {
  // Fetched outside BaseView because the onboarding wrapper needs its controller too. The clear
  // button gets no handler while the list is empty, so there is nothing to run until at least one
  // record exists.
  const viewModel = useViewModel(TagControlListViewModel);
  return (
    <CustomOnBoarding
      controller={viewModel.onBoardingController}
      steps={() => ControlDetailsOnBoardingSteps.onBoardingSteps()}
      child={
        <BaseView
          viewModel={viewModel}
          builder={(_, vm) => (
            <main className="lite-tag-control-list" aria-label="tag controls">
              <AppBar look="liteBarPlain" title={localized('tag.control.page.appbar.title')} />
              <GeneralBody
                bodyType={BodyType.includeStatusBarAndAppbar}
                content={<ControlList vm={vm} />}
                bottomButtons={[
                  <GeneralBodyTextButton
                    key="clear"
                    focusNode={ControlDetailsOnBoardingFocusNode.deleteAllFocusNode.ref}
                    text={localized('tag.control.page.clear.all.text')}
                    onPressed={vm.rayonInfoList.length > 0 ? () => vm.clearAllControls() : undefined}
                  />,
                ]}
              />
            </main>
          )}
        />
      }
    />
  );
}
