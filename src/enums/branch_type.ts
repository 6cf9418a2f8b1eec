/** The source of a lite connection's price list, stored as its index. */
export enum BranchType {
  geniusOpen = 0,
  network = 1,
  excel = 2,
}
