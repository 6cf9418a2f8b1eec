/**
 * Names the states a page can be in; a view model starts at `initial`.
 */
export enum PageState {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  blackScreen = 'blackScreen',
  detectorOpening = 'detectorOpening',
}
