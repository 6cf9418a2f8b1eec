/*
 * Draws the home screen from one view model: branch and notification bell on top, then the figures
 * of the selected day, the chart, the main buttons and the bottom navigation. Selecting a bar in
 * the chart reports to the view model, and the cards show the report it then holds as selected.
 * Sizes derive from the window size, which is tracked here and passed down. While the detector
 * opens, or for a black screen, the whole view is replaced and not covered.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, caretDown, notificationsOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { PageState } from '@/base/page_state';
import { kAppBarHeight } from '@/base/status_bar_control';
import { useViewModel } from '@/base/use_view_model';
import { assetUrl } from '@/utils/asset_url';
import { toSpecialDate } from '@/utils/date_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { getCharacter } from '@/utils/text_utils';
import { ProHomePageViewModel } from '@/viewmodels/pro/pro_home_page_view_model';
import { CustomMainButtonLong } from '@/widgets/custom_main_button_long';
import { CustomStackedChart } from '@/widgets/custom_stacked_chart';
import { HomePageOnBoardingFocusNode } from '@/widgets/onboarding/on_boarding_focus_nodes';
import '@/widgets/section_picker_sheet';
import './pro_home_page.css';
import { ApplicationTheme } from '@/utils/theme';

const bottomBarGreen = ApplicationTheme.homeBar;

/** Screens up to this height leave the logo out. */
export const logoMinScreenHeight = 650;

/**
 * Keeps the window size in state, so a rotation or resize redraws the page with new measures. The
 * listener is added once and removed on unmount.
 */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  // Passes the function and not its result, so React calls it for the first render alone.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The badge text: the count, "+9" from ten on; nothing for none. */
export function badgeText(count: number | null | undefined): string | null {
  // Zero is falsy like null and undefined, so the three share this exit and the bell draws no
  // badge.
  if (!count) return null;
  // 9 gives "9", while 10 and 250 both give "+9", which keeps the badge at two characters at most
  // for positive whole counts.
  return count >= 10 ? '+9' : String(count);
}

/** "/pro-home-page": the branch, the day's figures and the week's chart, the control button, the bottom bar. */
export function ProHomePage() {
  const viewModel = useViewModel(ProHomePageViewModel);
  // Read here and not in HomeView, so the listener survives while one of the black screens takes
  // that view's place. The notification count is fetched again through resumeCallBack when the
  // page resumes.
  const screen = useScreenSize();
  return (
    <BaseView
      viewModel={viewModel}
      removeScaffold
      resumeCallBack={() => viewModel.fetchNotificationCount()}
      builder={(_, vm) => {
        // Returns before HomeView, which is therefore unmounted during this state; the status role
        // lets screen readers announce the text.
        if (vm.pageState === PageState.detectorOpening) {
          return (
            <div className="pro-home-black" role="status">
              <span style={{ color: ApplicationTheme.onColour, fontSize: 20 }}>
                {LocalizationConstant.mobileDetectorOpening.tr}
              </span>
            </div>
          );
        }
        // The same black area without a text, and so without a status role.
        if (vm.pageState === PageState.blackScreen) return <div className="pro-home-black" />;
        return <HomeView vm={vm} screen={screen} />;
      }}
    />
  );
}

function HomeView({ vm, screen }: { vm: ProHomePageViewModel; screen: { width: number; height: number } }) {
  // Takes 30% of the height, with a fifth of that for the label band: a screen 800 high gives 240
  // and 48. The logo test is strict, so a height of 650 hides it and 651 shows it. The flex
  // spacers share the height left over in the ratio 4:1:1:1. The print button needs
  // isDevicePointMobile to be exactly true, so an unset value leaves it out.
  const chartHeight = screen.height * 0.3;
  return (
    <main
      className="pro-home"
      aria-label="pro home"
      style={{ backgroundImage: `url(${assetUrl('images/home_page_background.png')})` }}
    >
      <div className="pro-home__app-bar" style={{ height: kAppBarHeight }}>
        <BranchChooser vm={vm} />
        <button
          type="button"
          className="pro-home__bell"
          aria-label="notifications"
          onClick={() => vm.notificationOnTap()}
        >
          <IonIcon icon={notificationsOutline} aria-hidden="true" />
          {badgeText(vm.notificationCount) && (
            <span className="pro-home__badge" aria-label="unread notifications">
              {badgeText(vm.notificationCount)}
            </span>
          )}
        </button>
      </div>
      <div className="pro-home__column">
        <div style={{ flex: 4 }} />
        {screen.height > logoMinScreenHeight && (
          <img
            className="pro-home__logo"
            src={assetUrl('images/logo.png')}
            alt="Pricora"
            style={{ width: screen.width * 0.65 }}
          />
        )}
        <div style={{ flex: 1 }} />
        <Dashboard vm={vm} />
        <div style={{ flex: 1 }} />
        <CustomStackedChart
          width={screen.width * 0.92}
          height={chartHeight}
          labelBandHeight={chartHeight * 0.2}
          bars={vm.chartBars}
          onChanged={(bar) => vm.onChangedSelectedData(bar)}
          selected={vm.selectedOrdinalData}
        />
        <div style={{ flex: 1 }} />
        <div className="pro-home__buttons">
          <CustomMainButtonLong
            focusNode={HomePageOnBoardingFocusNode.tagControlFocusNode.ref}
            imageAsset="images/tag_control_button_icon.png"
            label={LocalizationConstant.mobileHomeBtnProductControl.tr}
            onPressed={() => void vm.detectorButtonClick()}
          />
          {vm.isDevicePointMobile === true && (
            <CustomMainButtonLong
              imageAsset="images/print_tag_icon.png"
              label={LocalizationConstant.printTagButtonTitle.tr}
              onPressed={() => vm.printTagButtonClick()}
            />
          )}
        </div>
        <span className="pro-home__version">{vm.appVersion}</span>
      </div>
      <nav className="pro-home__bottom-bar" style={{ background: bottomBarGreen }} aria-label="home">
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.syncButtonFocusNode.ref}
          icon="images/home_page_sync_icon.png"
          label={LocalizationConstant.mobileHomeBtnDataSynchronization.tr}
          onTap={() => vm.clickSyncButton()}
        />
        <span className="pro-home__separator" />
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.controlDetailsFocusNode.ref}
          icon="images/home_page_control_detail_icon.png"
          label={LocalizationConstant.mobileControlDetails.tr}
          onTap={() => void vm.clickTagControlButton()}
        />
        <span className="pro-home__separator" />
        <BottomButton
          focusNode={HomePageOnBoardingFocusNode.settingsFocusNode.ref}
          icon="images/home_page_setting_icon.png"
          label={LocalizationConstant.mobileSettings.tr}
          onTap={() => void vm.clickSettingsButton()}
        />
      </nav>
    </main>
  );
}

function BranchChooser({ vm }: { vm: ProHomePageViewModel }) {
  // May be undefined for two reasons, no branch selected or a branch without a name; the
  // selectable variant below tells them apart.
  const name = vm.selectedBranch?.name;
  // Without the right to choose, the name is plain text and not a button, so there is nothing to
  // tap or focus; a missing name leaves it empty.
  if (!vm.canSelectBranch) {
    return (
      <span className="pro-home__branch" aria-label="branch">
        {name ? getCharacter(name, 17) : ''}
      </span>
    );
  }
  // The prompt depends on the branch and not on its name: a selected branch without a name shows
  // an empty text, and the prompt appears just when no branch is selected.
  return (
    <button
      type="button"
      className="pro-home__branch pro-home__branch--selectable"
      aria-label="branch"
      onClick={() => void vm.selectBranchButtonClick()}
    >
      <span className="pro-home__branch-name">
        {vm.selectedBranch ? getCharacter(name ?? '', 17) : LocalizationConstant.mobileSelectBranchDesc.tr}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}

function Dashboard({ vm }: { vm: ProHomePageViewModel }) {
  // The report of the bar selected in the chart; it may be missing, in which case the date row is
  // left out and the cards show 0.
  const day = vm.selectedChartReport;
  // Tuples of label, colour and count. The total comes from the view model and is converted with
  // Number, while the other three are read from the report and may be undefined; the card turns
  // that into 0 when drawing. Labels serve as React keys too, so the four translations have to
  // differ.
  const cards: [string, string, number | undefined][] = [
    [
      LocalizationConstant.mobileTotalReadProduct.tr,
      ApplicationTheme.totalRead,
      day ? Number(vm.selectedChartReportTotalCount) : 0,
    ],
    [LocalizationConstant.mobilePriceSuccessProduct.tr, ApplicationTheme.right, day?.successCount],
    [LocalizationConstant.mobilePriceDangerProduct.tr, ApplicationTheme.wrong, day?.wrongCount],
    [LocalizationConstant.mobileProductNotFound.tr, ApplicationTheme.notFound, day?.notFoundCount],
  ];
  // The date row needs a report with a control date; the cards are drawn in either case, which
  // keeps the section in place on a day without data.
  return (
    <section className="pro-home__dashboard" aria-label="dashboard">
      {day?.controlDate && (
        <div className="pro-home__date-row">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <div className="pro-home__date-texts">
            <span className="pro-home__date">{toSpecialDate(day.controlDate)}</span>
            <span className="pro-home__sections">{vm.selectedDaySectionNames}</span>
          </div>
          <span className="pro-home__time" aria-label="control time">
            {vm.selectedDayControlTime}
          </span>
        </div>
      )}
      <div className="pro-home__cards">
        {cards.map(([label, color, count]) => (
          <div key={label} className="pro-home__card" style={{ background: color }} aria-label={label}>
            <span className="pro-home__card-number">{count ?? 0}</span>
            <span className="pro-home__card-label">{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function BottomButton({
  icon,
  label,
  onTap,
  focusNode,
}: {
  /**
   * An asset path, resolved with assetUrl when drawn. The image has an empty alt because the label
   * beside it already names the button.
   */
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * A callback ref: React calls it with the button element on mount and with null on unmount, so
   * the onboarding node can follow the element as it comes and goes.
   */
  focusNode: (element: Element | null) => void;
}) {
  return (
    <button ref={focusNode} type="button" className="pro-home__bottom-button" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      <span>{label}</span>
    </button>
  );
}
