/* eslint-disable no-restricted-syntax -- the report mail carries its own inline colours: they are the document's, not the app's theme */
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import type { WrongTag } from '@/models/wrong_tag/wrong_tag';
import { dateTimeToDateTimeString, toSpecialDateTime } from '@/utils/date_utils';
import { autoStringFormat } from '@/utils/duration';
import { toTextUpperCase } from '@/utils/localization/lang';

/** Text made safe to stand in HTML text and in quoted attribute values. */
export function escapeHtml(value: string | null | undefined): string {
  // The ampersand has to be replaced first: done later, it would escape the entities just written,
  // and "<" would end as "&amp;lt;". Null and undefined give an empty text.
  return (value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A price as the report shows it: two decimals and " ₺"; a dash for the stored "no price" mark, -1. */
function money(value: number | undefined): string {
  // So 12.5 gives "12.50 ₺" and 0 gives "0.00 ₺", while undefined and -1 both give "-".
  return value === undefined || value === -1 ? '-' : `${value.toFixed(2)} ₺`;
}

/**
 * Styles are written inline because many mail clients drop or limit style sheets. Each fragment
 * ends with a semicolon, so that further declarations can be appended directly.
 */
const block = 'width:80%;margin:0 auto;';
const headerCell = 'background:#96bd29;color:#ffffff;font-weight:bold;padding:10px;text-align:left;';
const label = 'display:inline-block;width:150px;font-weight:bold;color:#858681;';
/**
 * The colour enters the attribute unescaped, so pass only fixed colour values, as the row methods
 * do.
 */
const square = (color: string) =>
  `display:inline-block;width:19px;height:19px;background:${color};vertical-align:middle;margin-right:8px;`;
/**
 * The last row has no line of its own, since the cell around the rows already draws a border
 * there.
 */
const rowBorder = (last: boolean) => (last ? '' : 'border-bottom:2px solid #979892;');

/**
 * The HTML body of a control's report mail. Every value that comes from the store, the detector or
 * the user (branch, control and product names, barcodes) is escaped.
 */
export const WrongTagListTask = {
  // Nine of the ten arguments are plain strings, so the type checker cannot notice two that are
  // swapped: keep the order in step with `sendMail`. The sections are reached through `this`, so
  // call it on the object, not as a detached function.
  getHtml(
    branchName: string,
    notFoundTitle: string,
    successLabel: string,
    dangerLabel: string,
    notFoundLabel: string,
    control: RayonInfo,
    readPriceLabel: string,
    correctPriceLabel: string,
    totalReadLabel: string,
    wrongTitle: string,
  ): string {
    // The `cid:` names here and in the date section must equal the content ids that `sendMail`
    // gives its inline images, or the pictures stay blank. A section without rows contributes an
    // empty string, which leaves just a blank line in the source.
    return [
      '<!DOCTYPE html>',
      '<html lang="en">',
      '<head><meta charset="UTF-8"><title>Pricora Mail</title></head>',
      '<body style="background:#ffffff;margin:3rem 0;font-family:Arial,Helvetica,sans-serif;">',
      `<div style="${block}text-align:center;">`,
      '<img src="cid:melvanta_pricora_lite.png" width="250" alt="Pricora">',
      `<h1 style="color:#474747;">${escapeHtml(branchName)}</h1>`,
      '</div>',
      this.getDateAndRayonInfo(control),
      this.getDashboard(successLabel, dangerLabel, notFoundLabel, control, totalReadLabel),
      this._getWrongTagsTable(control.wrongTags, readPriceLabel, correctPriceLabel, wrongTitle),
      this._getNotFoundTagsTable(control.notFoundTags, notFoundTitle, readPriceLabel),
      '</body>',
      '</html>',
    ].join('\n');
  },

  getDateAndRayonInfo(control: RayonInfo): string {
    // A control without a creation date is shown with the moment the mail is built.
    const started = control.cretionDate ?? new Date();
    return [
      `<table style="${block}margin-top:2rem;"><tr>`,
      '<td style="width:64px;"><div style="width:56px;height:56px;border-radius:50%;background:#eeeeee;text-align:center;">',
      '<img src="cid:datetime_icon.png" width="32" style="margin-top:12px;" alt=""></div></td>',
      '<td>',
      `<div style="font-weight:bold;color:#9dbe41;font-size:1.5rem;">${escapeHtml(toSpecialDateTime(started))}</div>`,
      `<div style="font-weight:bold;color:#777777;">${escapeHtml(control.name)}</div>`,
      '</td>',
      `<td style="text-align:right;font-weight:bold;color:#777777;font-size:1.25rem;">${escapeHtml(
        autoStringFormat(control.passingTime),
      )}</td>`,
      '</tr></table>',
    ].join('');
  },

  getDashboard(
    successLabel: string,
    dangerLabel: string,
    notFoundLabel: string,
    control: RayonInfo,
    totalReadLabel: string,
  ): string {
    // The label is upper-cased before it is escaped; the other way round "&amp;" would become
    // "&AMP;". The count is a number and needs no escaping.
    const box = (count: number, text: string, background: string) =>
      `<td style="background:${background};border-radius:15px;text-align:center;padding:1rem;color:#485c11;">` +
      `<div style="font-weight:bold;font-size:4rem;">${count}</div>` +
      `<div>${escapeHtml(toTextUpperCase(text))}</div></td>`;
    // The first box shows the control's own total, the other three the lengths of its lists;
    // nothing here makes the total equal their sum.
    return [
      `<table style="${block}margin-top:2rem;border-spacing:10px;"><tr>`,
      box(control.totalProductCount, totalReadLabel, 'rgb(174 217 224)'),
      box(control.successTags.length, successLabel, 'rgb(103 172 91 / 60%)'),
      box(control.wrongTags.length, dangerLabel, 'rgb(225 82 65 / 60%)'),
      box(control.notFoundTags.length, notFoundLabel, 'rgb(241 194 79 / 60%)'),
      '</tr></table>',
    ].join('');
  },

  _getWrongTagsTable(
    rows: WrongTag[],
    readPriceLabel: string,
    correctPriceLabel: string,
    title: string,
  ): string {
    // Without rows the whole section is left out, heading included.
    if (rows.length === 0) return '';
    return table(
      title,
      rows.map((row, i) =>
        this._getWrongTagRow(row, readPriceLabel, correctPriceLabel, i === rows.length - 1),
      ),
      '2rem',
    );
  },

  // Green marks `price`, the correct one, and red marks `priceRead`. `last` comes from the row's
  // index in the table and drops the dividing line.
  _getWrongTagRow(row: WrongTag, readPriceLabel: string, correctPriceLabel: string, last: boolean): string {
    // A row without a date keeps the separator, so its first line reads " / " followed by the
    // barcode.
    const when = row.cretionDate ? dateTimeToDateTimeString(row.cretionDate) : '';
    return [
      `<tr><td style="padding:10px;${rowBorder(last)}">`,
      `<div style="font-size:small;">${escapeHtml(when)} / ${escapeHtml(row.barcodeRead)}</div>`,
      `<div style="font-weight:bold;">${escapeHtml(row.productName)}</div>`,
      `<div><span style="${label}">${escapeHtml(correctPriceLabel)}</span><span style="${square('#96c120')}"></span>${escapeHtml(money(row.price))}</div>`,
      `<div><span style="${label}">${escapeHtml(readPriceLabel)}</span><span style="${square('#c23939')}"></span>${escapeHtml(money(row.priceRead))}</div>`,
      '</td></tr>',
    ].join('');
  },

  _getNotFoundTagsTable(rows: WrongTag[], title: string, readPriceLabel: string): string {
    if (rows.length === 0) return '';
    return table(
      title,
      rows.map((row, i) => this._getNotFoundTagRow(row, readPriceLabel, i === rows.length - 1)),
      '3rem',
    );
  },

  // Takes the barcode as the bold heading and shows the price read alone, with no product name or
  // correct price.
  _getNotFoundTagRow(row: WrongTag, readPriceLabel: string, last: boolean): string {
    const when = row.cretionDate ? dateTimeToDateTimeString(row.cretionDate) : '';
    return [
      `<tr><td style="padding:10px;${rowBorder(last)}">`,
      `<div style="font-size:small;">${escapeHtml(when)}</div>`,
      `<div style="font-weight:bold;">${escapeHtml(row.barcodeRead)}</div>`,
      `<div><span style="${label}">${escapeHtml(readPriceLabel)}</span><span style="${square('#ffc107')}"></span>${escapeHtml(money(row.priceRead))}</div>`,
      '</td></tr>',
    ].join('');
  },
};

/**
 * Wraps finished rows in two tables: the outer one holds the heading and a bordered cell, the
 * inner one fills that cell with the rows. The title is escaped here but the rows go in as they
 * are, so callers must escape the values inside them.
 */
function table(title: string, rows: string[], marginTop: string): string {
  return [
    `<table style="${block}margin-top:${marginTop};border-collapse:collapse;">`,
    `<tr><th style="${headerCell}">${escapeHtml(title)}</th></tr>`,
    `<tr><td style="border:2px solid #96bd29;padding:0;"><table style="width:100%;border-collapse:collapse;">`,
    ...rows,
    '</table></td></tr>',
    '</table>',
  ].join('');
}
