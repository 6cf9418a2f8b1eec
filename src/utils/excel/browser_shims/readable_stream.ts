// The browser's stand-in for "readable-stream" inside exceljs's XML parsing: it is used there only to
// wrap old Node streams, and the workbook worker hands the parser async iterables of text.
export class PassThrough {
  constructor() {
    throw new Error('no Node streams in the browser');
  }
}

export default { PassThrough };
