export enum ServiceMessageType {
  error = 'error',
  info = 'info',
}

export const ServiceMessageTypeExtension = {
  /** A message's type is matched by the member's name. */
  equals(type: ServiceMessageType, text: string | null | undefined): boolean {
    return type === text;
  },
};
