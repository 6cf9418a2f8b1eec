/** The lite outcome of one tag; the number is what `wrong_products` rows carry. */
export enum TicketColor {
  green = 0,
  yellow = 1,
  red = 2,
}

/** The member with that stored number; throws for anything else (the row is then unreadable). */
export function ticketColorFromIndex(value: unknown): TicketColor {
  if (value === 0 || value === 1 || value === 2) return value;
  throw new TypeError(`not a ticket color: ${JSON.stringify(value)}`);
}
