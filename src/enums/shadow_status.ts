/** The canvas's drag state: what the current drag does to the selected field. */
export enum ShadowStatus {
  none = 'none',
  move = 'move',
  resizeTopLeft = 'resizeTopLeft',
  resizeTopRight = 'resizeTopRight',
  resizeBottomLeft = 'resizeBottomLeft',
  resizeBottomRight = 'resizeBottomRight',
}
