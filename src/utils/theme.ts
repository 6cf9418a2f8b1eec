/** The one light theme, used as light and dark theme. */
export const ApplicationTheme = {
  primary: '#2e7d32',
  primaryContrast: '#ffffff',
  background: '#f2f2f2',
  dialogBackground: '#f2f2f2',
  underline: '#607d8b',
  label: 'rgba(0,0,0,0.87)',
  wrong: '#F78E85',
  notFound: '#FBDA8B',
  right: '#93CB93',
};

export function applyTheme(): void {
  const s = document.documentElement.style;
  s.setProperty('--ion-color-primary', ApplicationTheme.primary);
  s.setProperty('--ion-color-primary-rgb', '46,125,50');
  s.setProperty('--ion-color-primary-contrast', ApplicationTheme.primaryContrast);
  s.setProperty('--ion-color-primary-shade', '#286e2c');
  s.setProperty('--ion-color-primary-tint', '#438a47');
  s.setProperty('--ion-background-color', ApplicationTheme.background);
  s.setProperty('color-scheme', 'light');
}
