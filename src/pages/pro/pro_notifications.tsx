/*
 * Lists the user's notifications with pull-to-refresh and a scroll report that lets further pages
 * load. ScrollingList turns scroll events into an offset and a furthest offset and hands both to
 * the view model's controller; the page itself never asks for a next page. The end of the list
 * depends on hasNextPage: a progress indicator while it is true, otherwise a blank space 90 pixels
 * high. The list and the not-found widget both sit inside the scrolling content, so a pull can
 * refresh an empty list too.
 */
import { useRef, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher } from 'kit-wrapper:IonRefresher';
import { IonRefresherContent } from 'kit-wrapper:IonRefresherContent';
import { notificationsOutline } from 'ionicons/icons';
import { BaseView } from '@/base/page/base_view';
import { useViewModel } from '@/base/use_view_model';
import type { Notification } from '@/models/notification/notification';
import { toDateTimeString } from '@/utils/date_utils';
import { ProNotificationsViewModel } from '@/viewmodels/pro/pro_notifications_view_model';
import { BodyType } from '@/widgets/body_type';
import { GeneralBody } from '@/widgets/general_body';
import { LazyLoadingProgressIndicator } from '@/widgets/lazy_loading_progress_indicator';
import { ResultNotFound } from '@/widgets/result_not_found';
import type { ScrollController } from '@/widgets/scroll_controller';
import './pro_notifications.css';
import { AppBar } from '@/widgets/app_bar';

/**
 * Missing title, text or time becomes an empty string, so an incomplete record still gives a row
 * of the usual shape. The time is shown without seconds.
 */
function NotificationRow({ item }: { item: Notification }) {
  // Only an explicit true counts as read: a record whose isRead is undefined is tinted as unread,
  // just like one with false.
  const unread = item.isRead !== true;
  return (
    <li
      className={`pro-notification${unread ? ' pro-notification--unread' : ''}`}
      aria-label={item.title ?? ''}
      data-unread={unread}
    >
      <IonIcon className="pro-notification__bell" icon={notificationsOutline} aria-hidden="true" />
      <div className="pro-notification__texts">
        <div className="pro-notification__first-line">
          <span className="pro-notification__title">{item.title ?? ''}</span>
          <span className="pro-notification__time">
            {item.creationTime ? toDateTimeString(item.creationTime, { showSecond: false }) : ''}
          </span>
        </div>
        <div className="pro-notification__text">{item.text ?? ''}</div>
      </div>
    </li>
  );
}

/** Reports the content's scroll position to the controller; the list can always be scrolled. */
function ScrollingList({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  // The ref points to the Ionic component, not to the element that scrolls; that inner element has
  // to be asked for in report.
  const content = useRef<HTMLIonContentElement>(null);
  // Asynchronous because getScrollElement returns a promise. The position is therefore read after
  // the wait, so it is the current one and not necessarily that of the event.
  const report = async () => {
    // The optional call covers a content element that is not mounted; el is then undefined and
    // nothing is reported.
    const el = await content.current?.getScrollElement();
    // The second value is the furthest possible offset: a scrollHeight of 1200 in a clientHeight
    // of 700 gives 500, and the end is reached when scrollTop gets there. Math.max keeps the limit
    // from falling below 0 for short lists.
    if (el) controller.update(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
  };
  // Without scrollEvents, IonContent does not emit ionScroll and the controller would get no
  // positions.
  return (
    <IonContent
      ref={content}
      scrollEvents
      onIonScroll={() => void report()}
      className="pro-notifications__content"
    >
      {children}
    </IonContent>
  );
}

/** "/pro-notifications": the user's notifications, unread ones tinted, fifteen a page. */
export function ProNotifications() {
  // Supplies the list, the latest page response and the scroll controller, which must be the one
  // the view model listens to for paging to work.
  const viewModel = useViewModel(ProNotificationsViewModel);
  return (
    <BaseView
      viewModel={viewModel}
      builder={(_, vm) => (
        <main className="pro-notifications" aria-label="notifications">
          <AppBar look="notifications" title="Bildirimler" />
          <GeneralBody
            bodyType={BodyType.includeStatusBarAndAppbar}
            content={
              <ScrollingList controller={vm.scrollController}>
                <IonRefresher
                  slot="fixed"
                  onIonRefresh={(e) => {
                    vm.onRefresh();
                    // The refresher stays open until complete is called. It is called as soon as
                    // onRefresh returns, so the pull indicator does not follow the progress of the
                    // loading.
                    void e.detail.complete();
                  }}
                >
                  <IonRefresherContent />
                </IonRefresher>
                {vm.notificationList.length === 0 ? (
                  <ResultNotFound />
                ) : (
                  <ul className="pro-notifications__list" aria-label="notification list">
                    {vm.notificationList.map((n, i) => (
                      <NotificationRow key={`${n.id ?? ''}-${i}`} item={n} />
                    ))}
                    <li aria-hidden={vm.pageResponse?.hasNextPage !== true}>
                      {vm.pageResponse?.hasNextPage === true ? (
                        <LazyLoadingProgressIndicator />
                      ) : (
                        <div style={{ height: 90 }} />
                      )}
                    </li>
                  </ul>
                )}
              </ScrollingList>
            }
          />
        </main>
      )}
    />
  );
}
