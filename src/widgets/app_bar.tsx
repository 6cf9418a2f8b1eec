import type { CSSProperties, PointerEventHandler, ReactNode } from 'react';
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@/base/navigator';
import { kAppBarHeight } from '@/base/status_bar_control';
import './app_bar.css';

interface HeaderLook {
  kind: 'header';
  bar?: string;
  back?: string;
  title?: string;
  /** Wraps the title and the page's line under it. */
  titleBlock?: string;
  end?: string;
  /** A text arrow in place of the arrow icon. */
  textArrow?: boolean;
  barStyle?: CSSProperties;
  backStyle?: CSSProperties;
  titleStyle?: CSSProperties;
}

interface ToolbarLook {
  kind: 'toolbar';
  color?: 'primary';
  back?: string;
}

const height = { height: kAppBarHeight };

/** The bars the pages show, by look; each look keeps its page family's sizes and colours. */
const looks = {
  /** White bar with a shadow, centred title, a slot at the end (pro settings pages). */
  settings: {
    kind: 'header',
    bar: 'pro-app-bar',
    back: 'pro-app-bar__back',
    title: 'pro-app-bar__title',
    end: 'pro-app-bar__end',
    barStyle: height,
  },
  /** Transparent bar, centred title (lite settings pages). */
  liteSettings: {
    kind: 'header',
    bar: 'lite-settings-page__appbar',
    back: 'lite-settings-page__back',
    title: 'lite-settings-page__title',
    titleStyle: { fontWeight: 500 },
  },
  /** The settings hub's green bar. */
  liteSettingsHub: {
    kind: 'header',
    bar: 'lite-settings__appbar',
    back: 'lite-settings__back',
    title: 'lite-settings__title',
  },
  /** Transparent bar, title at the start, icon actions at the end (lite connection and sync pages). */
  litePage: { kind: 'header', bar: 'lite-page__appbar', back: 'lite-page__icon-button' },
  /** Primary-coloured bar with a text arrow (lite mail and logs pages). */
  liteBar: { kind: 'header', bar: 'lite-app-bar', back: 'lite-app-bar__button', textArrow: true },
  /** The same without its colour (lite lists). */
  liteBarPlain: {
    kind: 'header',
    bar: 'lite-app-bar lite-app-bar--plain',
    back: 'lite-app-bar__button',
    textArrow: true,
  },
  /** Pro synchronisation: centred bold title with lines under it, icon actions. */
  sync: {
    kind: 'header',
    bar: 'pro-sync__appbar',
    back: 'pro-sync__icon-button',
    titleBlock: 'pro-sync__title',
  },
  /** Pro product changes. */
  changes: {
    kind: 'header',
    bar: 'pro-sync__appbar pro-change__appbar',
    back: 'pro-sync__icon-button',
    title: 'pro-change__title',
  },
  /** Control details and results. */
  details: { kind: 'header', bar: 'pro-wrong-tags__appbar', back: 'pro-wrong-tags__back' },
  /** The lite control results: the same with a text arrow. */
  liteDetails: {
    kind: 'header',
    bar: 'pro-wrong-tags__appbar',
    back: 'pro-wrong-tags__back',
    textArrow: true,
  },
  notifications: {
    kind: 'header',
    bar: 'pro-notifications__appbar',
    back: 'pro-notifications__back',
    title: 'pro-notifications__title',
  },
  tagControls: { kind: 'header', bar: 'pro-tag-control-list__appbar', back: 'pro-tag-control-list__back' },
  templates: { kind: 'header', bar: 'pro-templates__appbar', back: 'pro-templates__icon-button' },
  /** The HTML text page: transparent, title at the start. */
  plain: {
    kind: 'header',
    textArrow: true,
    barStyle: {
      ...height,
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      padding: '0 8px',
      background: 'transparent',
    },
    backStyle: { background: 'none', border: 'none', fontSize: 22, padding: 8 },
    titleStyle: { fontSize: 20, margin: 0 },
  },
  /** Over the camera's picture. */
  camera: { kind: 'header', bar: 'take-photo__appbar', back: 'take-photo__icon-button' },
  /** The navigator's screen for a route without a page. */
  noPage: {
    kind: 'header',
    bar: 'no-page-for-route__appbar',
    back: 'no-page-for-route__back',
    barStyle: height,
  },
  /** The Ionic toolbar in the theme's colours (pro password change). */
  toolbar: { kind: 'toolbar', back: 'custom-text-form-field__suffix' },
  /** The Ionic toolbar coloured primary (no-connection page). */
  primaryToolbar: { kind: 'toolbar', color: 'primary' },
} satisfies Record<string, HeaderLook | ToolbarLook>;

export type AppBarLook = keyof typeof looks;

export interface AppBarProps {
  title: ReactNode;
  look: AppBarLook;
  /** What the back arrow does (by default the page is popped if it may be); `null`: no back arrow. */
  onBack?: (() => void) | null;
  /** Trailing actions. */
  end?: ReactNode;
  /** Lines under the title, in looks that have room for them. */
  below?: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
  onPointerDown?: PointerEventHandler<HTMLElement>;
}

/** Every page's app bar: the back arrow, the title and the page's actions at the end. */
export function AppBar(props: AppBarProps) {
  const { title, look: name, onBack, end, below, titleClassName, titleStyle } = props;
  const look: HeaderLook | ToolbarLook = looks[name];
  const back = onBack === undefined ? () => void appNavigator.maybePop() : onBack;
  if (look.kind === 'toolbar') {
    return (
      <IonHeader>
        <IonToolbar color={look.color}>
          {back && (
            <IonButtons slot="start">
              <button type="button" className={look.back} aria-label="back" onClick={back}>
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
    );
  }
  const heading = (
    <h1
      className={[look.title, titleClassName].filter(Boolean).join(' ') || undefined}
      style={look.titleStyle || titleStyle ? { ...look.titleStyle, ...titleStyle } : undefined}
    >
      {title}
    </h1>
  );
  return (
    <header className={look.bar} style={look.barStyle} onPointerDown={props.onPointerDown}>
      {back && (
        <button type="button" className={look.back} aria-label="back" onClick={back} style={look.backStyle}>
          {look.textArrow ? '←' : <IonIcon icon={arrowBack} aria-hidden="true" />}
        </button>
      )}
      {look.titleBlock ? (
        <div className={look.titleBlock}>
          {heading}
          {below}
        </div>
      ) : (
        heading
      )}
      {look.end ? <div className={look.end}>{end}</div> : end}
    </header>
  );
}
