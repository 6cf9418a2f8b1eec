export enum AlertMessageType {
  general = 'general',
  danger = 'danger',
  success = 'success',
  warning = 'warning',
  information = 'information',
}

export const alertMessageBackground: Record<AlertMessageType, string> = {
  [AlertMessageType.general]: 'rgba(0, 0, 0, 0.87)',
  [AlertMessageType.danger]: 'rgba(244, 67, 54, 0.85)',
  [AlertMessageType.success]: '#4caf50',
  [AlertMessageType.warning]: '#ff9800',
  [AlertMessageType.information]: '#2196f3',
};
