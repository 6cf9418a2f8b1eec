/*
 * Shows the main screen: a branch selector, a dashboard of control counts, a chart over several
 * days and the buttons to the other pages. HomePage picks between the home view and two black
 * screens by the view model's page state. The window size is read once at the top and passed down,
 * because the logo and the chart are sized in pixels from it. The buttons, selector and chart
 * report to the view model, which holds the branches, the days and the banner state. The
 * onboarding wraps it all and finds its targets through the refs set in the view.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { PageState } from '@/base/page_state';
import { kAppBarHeight } from '@/base/status_bar_control';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { autoStringFormat } from '@/utils/duration';
import { localized } from '@/utils/localization/localized';
import { getCharacter } from '@/utils/text_utils';
import { HomePageViewModel } from '@/viewmodels/lite/home_page_view_model';
import { AlertMessage } from '@/widgets/alert_message';
import { AlertMessageType } from '@/widgets/alert_message_type';
import { CustomMainButtonLong } from '@/widgets/custom_main_button_long';
import { HomePageChart } from '@/widgets/home_page_chart';
import { CustomOnBoarding } from '@/widgets/onboarding/custom_on_boarding';
import { HomePageOnBoardingFocusNode } from '@/widgets/onboarding/on_boarding_focus_nodes';
import { HomePageOnBoardingSteps } from '@/widgets/onboarding/on_boarding_steps';
import '@/pages/pro/pro_home_page.css';
import './lite_pages.css';
import { ApplicationTheme } from '@/utils/theme';

/**
 * Returns the window size and renders its caller again when that size changes, so pixel sizes
 * follow a rotation. In a window 400 wide, the logo gets 260 and the chart 360.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  // The function is passed without being called, so React runs it for the initial value and does
  // not measure the window again on each render.
  const [size, setSize] = useState(read);
  useEffect(() => {
    // Stores a new object for each event, so a resize event causes a render even if both numbers
    // are the same as before.
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    // Removal works only with the very function that was added, which is why onResize has a name.
    // Without it the listener would outlive the page.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** "/home-page": the lite edition's main screen. */
export function HomePage() {
  const viewModel = useViewModel(HomePageViewModel);
  // Read here and not in HomeView, so the listener stays in place while the builder swaps the home
  // view for a black screen and back.
  const screen = useScreenSize();
  return (
    <CustomOnBoarding
      controller={viewModel.onBoardingController}
      // The select-branch step is shown in every publishing environment.
      steps={() => HomePageOnBoardingSteps.onBoardingSteps(true)}
      child={
        <BaseView
          viewModel={viewModel}
          removeScaffold
          builder={(_, vm) => {
            // The home view is replaced here, not covered. Its elements, the onboarding targets
            // among them, do not exist while the detector opens and are built anew afterwards.
            if (vm.pageState === PageState.detectorOpening) {
              return (
                <div className="pro-home-black" role="status">
                  <span style={{ color: ApplicationTheme.onColour, fontSize: 20 }}>
                    {localized('detector.page.detector.opening')}
                  </span>
                </div>
              );
            }
            // The same black surface without the text, for the state in which there is nothing to
            // tell the user.
            if (vm.pageState === PageState.blackScreen) return <div className="pro-home-black" />;
            return <HomeView vm={vm} screen={screen} />;
          }}
        />
      }
    />
  );
}

/**
 * Draws the home view from the view model and the measured size. The selector works with strings
 * because the DOM turns option values into text: a branch with id 7 is found by comparing "7" with
 * "7", and no match is passed on as null. The disabled empty option exists just while no branch is
 * selected, so the empty select value has something to show.
 */
function HomeView({ vm, screen }: { vm: HomePageViewModel; screen: { width: number; height: number } }) {
  // The banner names the selected branch and the hours passed, in that order, since the text takes
  // its parameters by position. Below it, the spacers of weight 2, 1 and 1 share out the free
  // height, which puts the largest gap above the logo.
  return (
    <main
      className="pro-home"
      aria-label="home"
      style={{ backgroundImage: `url(${assetUrl('images/home_page_background.png')})` }}
    >
      <div className="pro-home__app-bar" style={{ height: kAppBarHeight, justifyContent: 'flex-end' }}>
        {vm.branches.length > 0 && (
          <select
            ref={HomePageOnBoardingFocusNode.selectBranchFocusNode.ref}
            className="lite-home__branches"
            aria-label={localized('home.page.select.branch')}
            value={vm.dropDownSelectedBranch?.id ?? ''}
            onChange={(e) =>
              void vm.branchesDropdownOnChanged(
                vm.branches.find((b) => String(b.id) === e.currentTarget.value) ?? null,
              )
            }
          >
            {!vm.dropDownSelectedBranch && (
              <option value="" disabled>
                {localized('home.page.select.branch')}
              </option>
            )}
            {vm.branches.map((b) => (
              <option key={b.id} value={b.id}>
                {getCharacter(b.branch_name ?? '', b.id === vm.dropDownSelectedBranch?.id ? 17 : 18)}
              </option>
            ))}
          </select>
        )}
      </div>
      {vm.lastSyncErrorMessageShow && (
        <div className="lite-home__banner">
          <AlertMessage
            type={AlertMessageType.danger}
            showCloseButton
            onTap={() => vm.closeLastSyncErrorMessage()}
            text={localized('last.sync.error.message', [
              vm.selectedBranch?.branch_name ?? '',
              String(vm.passingHoursForLastSync),
            ])}
          />
        </div>
      )}
      <div className="pro-home__column">
        <div style={{ flex: 2 }} />
        <img
          className="pro-home__logo"
          src={assetUrl('images/logo.png')}
          alt="Pricora"
          style={{ width: screen.width * 0.65 }}
        />
        <div style={{ flex: 1 }} />
        <Dashboard vm={vm} />
        <div style={{ height: 10 }} />
        <HomePageChart
          days={vm.rayonInfoDays}
          width={screen.width * 0.9}
          height={screen.height * 0.3}
          onSelectionChanged={(point) => vm.chartOnSelectionChanged(point)}
        />
        <div style={{ flex: 1 }} />
        <div className="pro-home__buttons">
          <CustomMainButtonLong
            focusNode={HomePageOnBoardingFocusNode.tagControlFocusNode.ref}
            imageAsset="images/tag_control_button_icon.png"
            label={localized('home.btn.product.control')}
            onPressed={() => void vm.btnProductControlClick()}
          />
        </div>
        <span className="pro-home__version">{vm.appVersion}</span>
      </div>
      <nav
        className="pro-home__bottom-bar"
        style={{ background: ApplicationTheme.homeBar }}
        aria-label="home"
      >
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.syncButtonFocusNode.ref}
          icon="images/home_page_sync_icon.png"
          label={localized('home.btn.data.synchronization')}
          onTap={() => void vm.btnDataSynchronization()}
        />
        <span className="pro-home__separator" />
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.controlDetailsFocusNode.ref}
          icon="images/home_page_control_detail_icon.png"
          label={localized('home.page.btn.control.details')}
          onTap={() => void vm.btnWrongTagsClick()}
        />
        <span className="pro-home__separator" />
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.settingsFocusNode.ref}
          icon="images/home_page_setting_icon.png"
          label={localized('home.page.btn.settings')}
          onTap={() => void vm.btnSettingClick()}
        />
      </nav>
    </main>
  );
}

/**
 * Sums up one day of controls: its title, sections and duration above four coloured counts.
 */
function Dashboard({ vm }: { vm: HomePageViewModel }) {
  const day = vm.rayonInfoLastDay;
  // Without a day the dashboard takes no room at all, and the code below can read the counts
  // without further checks.
  if (!day) return null;
  // Each card is a label, a colour and a count, unpacked by position below. The label is also the
  // React key, so the four texts must differ from each other in every language.
  const cards: [string, string, number][] = [
    [localized('home.page.total.readed'), ApplicationTheme.totalRead, day.totalProductCount],
    [localized('home.page.total.success.price'), ApplicationTheme.right, day.totalSuccessCount],
    [localized('home.page.total.danger.price'), ApplicationTheme.wrong, day.totalDangerCount],
    [localized('home.page.total.product.not.found'), ApplicationTheme.notFound, day.totalWarningCount],
  ];
  // The day's title comes from the view model and the duration from autoStringFormat, so this part
  // holds no date logic. A day without a name leaves the sections text empty.
  return (
    <section className="pro-home__dashboard" aria-label="dashboard">
      <div className="pro-home__date-row">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <div className="pro-home__date-texts">
          <span className="pro-home__date">{vm.dayTitle(day)}</span>
          <span className="pro-home__sections" aria-label="sections">
            {day.name ?? ''}
          </span>
        </div>
        <span className="pro-home__time" aria-label="control time">
          {autoStringFormat(day.passingTime)}
        </span>
      </div>
      <div className="pro-home__cards">
        {cards.map(([label, color, count]) => (
          <div key={label} className="pro-home__card" style={{ background: color }} aria-label={label}>
            <span className="pro-home__card-number">{count}</span>
            <span className="pro-home__card-label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * One button of the bottom bar. The image has an empty alt text because the label beside it
 * already names the button to a screen reader.
 */
function BottomButton({
  focusNode,
  icon,
  label,
  onTap,
}: {
  /**
   * Used as a ref callback: React calls it with the element on mount and with null on unmount, so
   * it has to accept both.
   */
  focusNode: (element: Element | null) => void;
  /**
   * A path below the asset root; assetUrl is applied here, so callers must not apply it
   * themselves.
   */
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button ref={focusNode} type="button" className="pro-home__bottom-button" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
}
