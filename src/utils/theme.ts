/** The one light theme, used as light and dark theme. */
export const ApplicationTheme = {
  primary: '#2e7d32',
  primaryDark: '#1b5e20',
  primaryContrast: '#ffffff',
  background: '#f2f2f2',
  dialogBackground: '#f2f2f2',
  surface: '#ffffff',
  onColour: '#ffffff',
  underline: '#607d8b',
  label: 'rgba(0,0,0,0.87)',
  text: '#000000',
  darkText: '#333333',
  nearBlack: '#111111',
  mutedText: '#777777',
  sectionText: '#616161',
  wrong: '#F78E85',
  notFound: '#FBDA8B',
  right: '#93CB93',
  totalRead: '#A3DAE1',
  homeBar: '#8AC000',
  synced: '#96C11F',
  syncPending: '#DDB42A',
  success: '#43a047',
  danger: '#e53935',
  destructive: '#d32f2f',
  edit: '#2f6fed',
  correctPrice: '#4caf50',
  wrongPrice: '#f44336',
  unknownPrice: '#ffc107',
  successTag: '#2e7d32',
  dangerTag: '#c62828',
  warningTag: '#ef6c00',
  alertGeneral: 'rgba(0, 0, 0, 0.87)',
  alertDanger: 'rgba(244, 67, 54, 0.85)',
  alertSuccess: '#4caf50',
  alertWarning: '#ff9800',
  alertInformation: '#2196f3',
  successSnackbar: 'rgba(67, 160, 71, 0.8)',
  errorSnackbar: 'rgba(229, 57, 53, 0.8)',
  infoSnackbar: 'rgba(30, 136, 229, 0.8)',
  dialogBarrier: 'rgba(0,0,0,0.54)',
  pickerBarrier: 'rgba(0,0,0,0.4)',
  loaderBarrier: 'rgba(0,0,0,0.5)',
  tourOverlay: '#000000',
  cameraShade: 'rgba(0, 0, 0, 0.5)',
  cardShadow: 'rgba(0,0,0,0.12)',
  raisedShadow: 'rgba(0,0,0,0.15)',
  chartText: 'rgba(0,0,0,0.87)',
  chartAxis: 'rgba(0,0,0,0.54)',
  chartGrid: 'rgba(0,0,0,0.12)',
  chartHighlight: 'rgba(0,0,0,0.2)',
  chartGridLine: '#d0d0d0',
  ringTrack: '#e0e0e0',
  syncRingTrack: '#E1E1E1',
  fieldApproved: 'rgba(76, 175, 80, 0.4)',
  fieldApprovedSelected: 'rgba(76, 175, 80, 0.8)',
  fieldUnapproved: 'rgba(255, 235, 59, 0.3)',
};

/**
 * Sets the colours as inline properties on the root element, where they win over ordinary style
 * sheet rules for the same names. Ionic components read the --ion-* ones. It needs a `document`,
 * and calling it again only writes the same values once more.
 */
export function applyTheme(): void {
  const s = document.documentElement.style;
  s.setProperty('--ion-color-primary', ApplicationTheme.primary);
  // Ionic puts this triple inside rgba(), so it has to be bare decimals: #2e7d32 is 0x2e = 46,
  // 0x7d = 125, 0x32 = 50. It is not computed from `primary` and must be changed along with it.
  s.setProperty('--ion-color-primary-rgb', '46,125,50');
  s.setProperty('--ion-color-primary-contrast', ApplicationTheme.primaryContrast);
  // Shade and tint are fixed texts too, so a new `primary` needs new ones: here 12% towards black
  // (125 becomes 110, 0x6e) and 10% towards white (125 becomes 138, 0x8a).
  s.setProperty('--ion-color-primary-shade', '#286e2c');
  s.setProperty('--ion-color-primary-tint', '#438a47');
  s.setProperty('--ion-background-color', ApplicationTheme.background);
  // A standard CSS property, not a custom one: it keeps native controls and scroll bars light when
  // the system prefers dark.
  s.setProperty('color-scheme', 'light');
}
