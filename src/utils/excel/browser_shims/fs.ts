// The browser's stand-in for Node's "fs", which exceljs's helpers load but the sheet reader never calls.
export default {};
