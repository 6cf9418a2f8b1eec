const titles = ['4x4 Etiket', 'Raf Etiketi', '4x4 Etiket indirimli'] as const;

/**
 * The SQL of the three built-in templates, in order: the guard select by title, the insert of their
 * six field rectangles, the insert of the templates. The photos are bound to the template insert's
 * placeholders from `templatePhotoAssets` rather than pasted into the statement.
 */
export class DefaultTemplatesQueries {
  readonly selectDefaultTemplates = `SELECT * FROM price_tags where title in (${titles.map((t) => `'${t}'`).join(', ')});`;

  readonly insertFieldShadows =
    'INSERT INTO field_shadows ("id", "price_tag_id", "title", "pixel_left", "pixel_top", "pixel_width", "pixel_height", "priority") VALUES ' +
    [
      [
        '1',
        '4',
        'fiyat',
        '436.279130363104',
        '326.509744575745',
        '386.720869636896',
        '141.648600209202',
        '5',
      ],
      ['2', '4', 'barkod', '0.0', '433.64562796226', '706.945422278777', '226.33693787735', '1'],
      ['3', '1', 'barkod', '0.0', '310.090235921902', '600.277677053294', '209.620391334509', '3'],
      ['4', '1', 'fiyat', '0.0', '194.124621420705', '330.273921745638', '216.043667582639', '1'],
      ['5', '3', 'barkod', '12.2667100694444', '0.0', '694.724151234568', '257.639853395062', '5'],
      [
        '6',
        '3',
        'fiyat',
        '655.972786609037',
        '83.1085833011831',
        '636.027213390963',
        '228.501224721901',
        '1',
      ],
    ]
      .map((row) => `(${row.map((v) => `'${v}'`).join(', ')})`)
      .join(', ') +
    ';';

  readonly insertPriceTags =
    'INSERT INTO price_tags ("id", "title", "img_bytes", "order") VALUES ' +
    "('1', '4x4 Etiket', ?, '2'), ('3', 'Raf Etiketi', ?, '3'), ('4', '4x4 Etiket indirimli', ?, '1');";

  /** The JPEG photos of the template rows, in the order of the insert's placeholders. */
  readonly templatePhotoAssets = [
    'assets/images/templates/4x4_etiket.jpg',
    'assets/images/templates/raf_etiketi.jpg',
    'assets/images/templates/4x4_etiket_indirimli.jpg',
  ] as const;
}
