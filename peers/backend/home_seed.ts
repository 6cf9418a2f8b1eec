/*
 * Supplies the data the home page starts with: chart days, label templates with their photos, and
 * the layout of a product's detail page. Chart days are stored relative to today and get real
 * dates only when the chart is built. Templates name an image file that is read when a template is
 * answered, not when the seed is made. The detail page is computed from a print detail, so it
 * works for seeded and synchronized products alike.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ChartDaySeed, PrintDetailSeed, TemplateAreaSeed, TemplateSeed } from './backend_state';

/** The demo user's recent controls: gaps on purpose, so the app has days to fill in. */
export const demoChartDays: ChartDaySeed[] = [
  {
    daysAgo: 6,
    successCount: 42,
    wrongCount: 5,
    notFoundCount: 3,
    sectionIds: ['s-1', 's-2'],
    start: '09:05:00',
    end: '09:47:30',
  },
  {
    daysAgo: 4,
    successCount: 30,
    wrongCount: 8,
    notFoundCount: 2,
    sectionIds: ['s-3'],
    start: '14:10:00',
    end: '14:38:00',
  },
  {
    daysAgo: 3,
    successCount: 55,
    wrongCount: 4,
    notFoundCount: 6,
    sectionIds: ['s-1', 's-4', 's-1'],
    start: '10:00:00',
    end: '11:02:00',
  },
  {
    daysAgo: 1,
    successCount: 38,
    wrongCount: 7,
    notFoundCount: 5,
    sectionIds: ['s-2'],
    start: '16:20:00',
    end: '16:51:00',
  },
  {
    daysAgo: 0,
    successCount: 24,
    wrongCount: 3,
    notFoundCount: 2,
    sectionIds: ['s-1'],
    start: '08:30:00',
    end: '08:52:00',
  },
];

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const templateImageDir = fileURLToPath(new URL('../../assets/images/templates/', import.meta.url));

/** The template photo as Base64 ("" when the asset is missing). */
export function templateImage(file: string): string {
  // Read from disk on each call, so a replaced image shows without a restart.
  const path = templateImageDir + file;
  return existsSync(path) ? readFileSync(path).toString('base64') : '';
}

/** Two templates in the first branch, one in the second, none in the third. */
export function demoTemplates(): TemplateSeed[] {
  // Type 1 marks the barcode's area. Its size is fixed and the two arguments are the distances
  // from the left and the top, in that order.
  const barcode = (l: number, t: number): TemplateAreaSeed => ({
    tagTemplateAreaType: 1,
    leftDistance: l,
    topDistance: t,
    width: 220,
    height: 70,
  });
  // Type 2 marks the price's area, narrower and taller than the barcode's.
  const price = (l: number, t: number): TemplateAreaSeed => ({
    tagTemplateAreaType: 2,
    leftDistance: l,
    topDistance: t,
    width: 180,
    height: 90,
  });
  // Built anew on each call, areas included, so a run that adds or edits templates does not alter
  // the next run's seed. Ids must stay distinct because the home routes derive the area ids from
  // them: template 21 yields 211 and 212.
  return [
    {
      id: 11,
      name: 'Raf Etiketi',
      branchId: 1,
      image: 'raf_etiketi.jpg',
      priority: 1,
      creationTime: '2024-02-01T10:00:00.000',
      areas: [barcode(20, 160), price(260, 40)],
    },
    {
      id: 12,
      name: '4x4 Etiket',
      branchId: 1,
      image: '4x4_etiket.jpg',
      priority: 2,
      creationTime: '2024-02-03T11:30:00.000',
      areas: [barcode(30, 200), price(40, 60)],
    },
    {
      id: 21,
      name: '4x4 Etiket indirimli',
      branchId: 2,
      image: '4x4_etiket_indirimli.jpg',
      priority: 1,
      creationTime: '2024-02-05T08:15:00.000',
      areas: [barcode(30, 210), price(50, 70)],
    },
  ];
}

/** The server-driven detail of one product of the demo price list. */
export function productDetailOf(detail: PrintDetailSeed, branchName: string): Record<string, unknown> {
  // Gives each row the full set of keys, with null for what is not styled. The extras come last
  // and override these defaults; children are rows of the same shape.
  const row = (name: string | null, value: string | null, extra: Record<string, unknown> = {}) => ({
    name,
    value,
    valueFontSize: null,
    valueTextColor: null,
    valueBackgroundColor: null,
    isHtmlValue: false,
    innerHtml: null,
    children: null,
    ...extra,
  });
  // Prices are already formatted texts, so only the currency sign is added: "12,50" becomes "12,50
  // ₺". A missing old price stays null, since the template text would otherwise read "null ₺".
  // Rows with HTML keep `value` null and put their content in `innerHtml`. The object has its own
  // `succeeded` and `messages`, and the route wraps it in the envelope, so both appear twice in
  // the answer.
  return {
    tabControlBackgroundColor: '#8AC000',
    tabControlSeperatorColor: '#FFFFFF',
    selectedTabBackgroundColor: '#5E8C00',
    tabs: [
      {
        text: 'Product',
        textColor: '#FFFFFF',
        tabBackgroundColor: '#8AC000',
        contents: [
          row('Name', detail.productName),
          row('Price', `${detail.newPrice} ₺`, {
            valueFontSize: 20,
            valueTextColor: '#FFFFFF',
            valueBackgroundColor: '#2E7D32',
          }),
          row('Old price', detail.oldPrice === null ? null : `${detail.oldPrice} ₺`, {
            valueTextColor: '#C62828',
          }),
          row('Stock', detail.stock, {
            children: [row('Branch', branchName), row('Product number', detail.productNumber)],
          }),
        ],
      },
      {
        text: 'Description',
        textColor: '#FFFFFF',
        tabBackgroundColor: '#8AC000',
        contents: [
          row('Origin', detail.productionSite),
          row('Label text', null, {
            isHtmlValue: true,
            // Carries markup the app must not run or follow: a script, a handler and a link.
            innerHtml:
              `<h3>${detail.productName}</h3><p>Produced in <b>${detail.productionSite ?? '-'}</b>.</p>` +
              '<img src="x" onerror="window.__injected = true"><script>window.__injected = true</script>' +
              '<p><a href="https://example.invalid/promo">Campaign details</a></p>',
          }),
          row('Allergens', null, { isHtmlValue: true, innerHtml: '' }),
        ],
      },
    ],
    succeeded: true,
    messages: [],
  };
}
