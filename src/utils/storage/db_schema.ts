/** The database schema at version 9: one CREATE TABLE statement per table, in creation order. */

export const databaseVersion = 9;

/**
 * The type is written into the SQL as given, so it must be a valid SQLite column type.
 */
type Column = readonly [name: string, type: string];
/**
 * The second entry names the referenced table; the reference is to its id column.
 */
type ForeignKey = readonly [column: string, table: string];

/**
 * Builds one statement: the id column, the given columns, the primary key, then the foreign keys.
 * For 'parameters' with key and value it gives CREATE TABLE "parameters" ("id" INTEGER, "key"
 * TEXT, "value" TEXT, PRIMARY KEY("id" AUTOINCREMENT)); There is no IF NOT EXISTS, so it fails
 * while the table exists, and an upgrade step that replaces a table must drop the old one first.
 */
function createTable(
  table: string,
  columns: readonly Column[],
  foreignKeys: readonly ForeignKey[] = [],
): string {
  // SQLite takes table constraints only after the last column, hence this order. The quotes let a
  // reserved word such as order serve as a column name.
  const parts = [
    '"id" INTEGER',
    ...columns.map(([name, type]) => `"${name}" ${type}`),
    'PRIMARY KEY("id" AUTOINCREMENT)',
    ...foreignKeys.map(([column, ref]) => `FOREIGN KEY("${column}") REFERENCES "${ref}"("id")`),
  ];
  return `CREATE TABLE "${table}" (${parts.join(', ')});`;
}

/**
 * Serves new files and upgrade steps 2 and 7 alike, so a change here also alters what those steps
 * create.
 */
const branchesColumns: Column[] = [
  ['branch_name', 'TEXT'],
  ['branch_code', 'TEXT'],
  ['branch_type', 'INTEGER'],
  ['genius_open_ip_address', 'TEXT'],
  ['genius_open_port', 'TEXT'],
  ['genius_open_username', 'TEXT'],
  ['genius_open_password', 'TEXT'],
  ['web_api_basic_auth_username', 'TEXT'],
  ['web_api_basic_auth_password', 'TEXT'],
  ['web_api_url', 'TEXT'],
  ['product_detail_basic_auth_username', 'TEXT'],
  ['product_detail_basic_auth_password', 'TEXT'],
  ['product_detail_url', 'TEXT'],
  ['is_selected', 'INTEGER'],
  ['sync_status', 'INTEGER'],
  ['last_sync_date', 'DATETIME'],
  ['created_date', 'DATETIME'],
  ['updated_date', 'DATETIME'],
];

/**
 * Shared by the current table and by the layout of upgrade step 5, which filters first_detection
 * out by name.
 */
const wrongProductsColumns: Column[] = [
  ['rayon_info_id', 'INTEGER'],
  ['barcode', 'TEXT'],
  ['product_name', 'TEXT'],
  ['price', 'REAL'],
  ['price_read', 'REAL'],
  ['barcode_read', 'TEXT'],
  ['ticket_color', 'INTEGER'],
  ['first_detection', 'INTEGER'],
  ['cretion_date', 'DATETIME'],
];

/** Shared statements of the schema and its upgrades. */
export class SqlQueries {
  static readonly createLocalizationKeys = createTable('localization_keys', [['key', 'TEXT']]);
  static readonly createLocalizationParams = createTable(
    'localization_params',
    [
      ['localization_key_id', 'INTEGER'],
      ['parameter', 'TEXT'],
    ],
    [['localization_key_id', 'localization_keys']],
  );
  static readonly createPriceTags = createTable('price_tags', [
    ['title', 'TEXT'],
    ['img_bytes', 'TEXT'],
    ['order', 'INTEGER'],
  ]);
  /**
   * Rows point at price_tags, so upgrade step 4 empties this table before that one.
   */
  static readonly createFieldShadows = createTable(
    'field_shadows',
    [
      ['price_tag_id', 'INTEGER'],
      ['title', 'TEXT'],
      ['pixel_left', 'REAL'],
      ['pixel_top', 'REAL'],
      ['pixel_width', 'REAL'],
      ['pixel_height', 'REAL'],
      ['priority', 'INTEGER'],
    ],
    [['price_tag_id', 'price_tags']],
  );
  /**
   * New files have completed before cretion_date, while upgrade step 6 appends it at the end.
   * Address these columns by name, not by position.
   */
  static readonly createRayonInfo = createTable('rayon_info', [
    ['name', 'TEXT'],
    ['mail_sending', 'INTEGER'],
    ['completed', 'INTEGER'],
    ['cretion_date', 'DATETIME'],
  ]);
  /**
   * Upgrade step 8 drops the table and runs this statement, so files from version 7 or lower get
   * the same column order as new ones.
   */
  static readonly createWrongProducts = createTable('wrong_products', wrongProductsColumns, [
    ['rayon_info_id', 'rayon_info'],
  ]);
  static readonly createDetectorPageLogs = createTable('detector_page_logs', [
    ['ticket_detect_average', 'REAL'],
    ['template_select_average', 'REAL'],
    ['barcode_read_average', 'REAL'],
    ['price_read_average', 'REAL'],
    ['select_query_average', 'REAL'],
    ['completed_process_average', 'REAL'],
    ['completed_process_max_time', 'REAL'],
    ['completed_process_min_time', 'REAL'],
    ['start_date', 'TEXT'],
    ['end_date', 'TEXT'],
  ]);
  static readonly createDataReadFromServerLogs = createTable('data_read_from_server_logs', [
    ['data_fetching_time', 'REAL'],
    ['write_time_to_db', 'REAL'],
    ['start_date', 'TEXT'],
    ['end_date', 'TEXT'],
  ]);
  /**
   * price_tag_id is declared without a foreign key, so log rows can outlive their price tag, as
   * they do when upgrade step 4 empties price_tags.
   */
  static readonly createDetectedTagLogs = createTable('detected_tag_logs', [
    ['price_tag_id', 'INTEGER'],
    ['barcode', 'TEXT'],
    ['read_price', 'REAL'],
    ['real_price', 'REAL'],
    ['color', 'TEXT'],
    ['date', 'TEXT'],
  ]);
  static readonly createParameters = createTable('parameters', [
    ['key', 'TEXT'],
    ['value', 'TEXT'],
  ]);
  static readonly createBranches = createTable('branches', branchesColumns);
  /**
   * Run for new files and in upgrade steps 2, 3 and 7. Step 3 makes the table again right after
   * creating localization_keys, which its second foreign key refers to.
   */
  static readonly createSyncInfo = createTable(
    'sync_info',
    [
      ['branch_id', 'INTEGER'],
      ['sync_date', 'TEXT'],
      ['product_count', 'INTEGER'],
      ['sync_status_type', 'TEXT'],
      ['sync_message_localization_key_id', 'INTEGER'],
    ],
    [
      ['branch_id', 'branches'],
      ['sync_message_localization_key_id', 'localization_keys'],
    ],
  );
  static readonly createTfliteModels = createTable('tflite_models', [['model_name', 'TEXT']]);
  static readonly createTfliteModelData = createTable('tflite_model_data', [
    ['tflite_model_id', 'INTEGER'],
    ['data', 'TEXT'],
  ]);
  /**
   * Spells productName as the lite price tables do, while wrong_products has product_name, so a
   * query over both needs each table's own spelling.
   */
  static readonly createChangingProducts = createTable('changing_products', [
    ['barcode', 'TEXT'],
    ['productName', 'TEXT'],
    ['price', 'REAL'],
  ]);
  static readonly createProSyncInfo = createTable('pro_sync_info', [
    ['branch_id', 'INTEGER'],
    ['last_sync_date', 'TEXT'],
  ]);
  static readonly createProServiceCaches = createTable('pro_service_caches', [
    ['user_id', 'TEXT'],
    ['path', 'TEXT'],
    ['http_type', 'TEXT'],
    ['query_parameters', 'TEXT'],
    ['path_suffix', 'TEXT'],
    ['request_data', 'TEXT'],
    ['response_data', 'TEXT'],
  ]);
  /**
   * Upgrade step 9 runs this same statement, so only files already at version 9 can lack the last
   * two columns. Keep those two last and in this order: ALTER TABLE appends, and a patched file
   * then matches a new one.
   */
  static readonly createProTagControl = createTable('pro_tag_control', [
    ['section_id', 'TEXT'],
    ['section_name', 'TEXT'],
    ['transaction_number', 'TEXT'],
    ['start_date', 'TEXT'],
    ['end_date', 'TEXT'],
    ['is_send', 'INTEGER'],
    // Added to version 9 (the branch the control was made in); older files get it in db_added_columns.ts.
    ['branch_id', 'INTEGER'],
    // Added to version 9 likewise: the user who made the control; only that user's session sends it.
    ['user_id', 'TEXT'],
  ]);
  /**
   * local_tag_control_id carries no foreign key, so the database does not remove or check details
   * when a control is deleted.
   */
  static readonly createProTagControlDetail = createTable('pro_tag_control_detail', [
    ['local_tag_control_id', 'INTEGER'],
    ['barcode', 'TEXT'],
    ['detected_barcode', 'TEXT'],
    ['product_name', 'TEXT'],
    ['wrong_price', 'REAL'],
    ['right_price', 'REAL'],
    ['scan_result_type', 'INTEGER'],
    ['creation_date', 'TEXT'],
  ]);

  /**
   * Static fields are evaluated from top to bottom when the class loads, so these aliases must
   * stay below the fields they copy; above them they would be undefined.
   */
  static readonly migration7CreateBranches = SqlQueries.createBranches;
  static readonly migration7CreateSyncInfo = SqlQueries.createSyncInfo;
  static readonly migration8CreateChangingProducts = SqlQueries.createChangingProducts;

  /** Tables of older layouts that only the upgrades make. */
  static readonly createNetworkBranches = createTable('network_branches', [
    ['branch_name', 'TEXT'],
    ['branch_code', 'TEXT'],
    ['is_selected', 'TEXT'],
    ['last_sync_date', 'TEXT'],
    ['sync_status', 'TEXT'],
    ['created_date', 'TEXT'],
    ['updated_date', 'TEXT'],
  ]);
  /**
   * The layout that upgrade step 5 creates; step 6 then adds completed with ALTER TABLE, which
   * would fail if the column were already here.
   */
  static readonly createRayonInfoWithoutCompleted = createTable('rayon_info', [
    ['name', 'TEXT'],
    ['mail_sending', 'INTEGER'],
    ['cretion_date', 'DATETIME'],
  ]);
  /**
   * Leaves out first_detection for the same reason: step 6 adds it.
   */
  static readonly createWrongProductsWithoutFirstDetection = createTable(
    'wrong_products',
    wrongProductsColumns.filter(([name]) => name !== 'first_detection'),
    [['rayon_info_id', 'rayon_info']],
  );

  /** The price tables, with {products} / {pro_products} replaced by the table's name. */
  static readonly createProductsTable =
    'CREATE TABLE {products} ("id" INTEGER, "barcode" TEXT, "productName" TEXT, "price" REAL, PRIMARY KEY("id" AUTOINCREMENT));';
  /**
   * The price is TEXT here but REAL in the lite table, so values from the two compare and sort
   * differently. The placeholder stands unquoted, which works because proProductsTable gives only
   * letters, digits and underscores.
   */
  static readonly createProProductsTable =
    'CREATE TABLE {pro_products} ("id" INTEGER, "barcode" TEXT, "product_name" TEXT, "price" TEXT, "creation_date" TEXT, "updation_date" TEXT, PRIMARY KEY("id" AUTOINCREMENT));';
}

/** The 19 tables of a new file, in creation order. */
export const createTableStatements: readonly string[] = [
  SqlQueries.createLocalizationKeys,
  SqlQueries.createLocalizationParams,
  SqlQueries.createPriceTags,
  SqlQueries.createFieldShadows,
  SqlQueries.createRayonInfo,
  SqlQueries.createWrongProducts,
  SqlQueries.createDetectorPageLogs,
  SqlQueries.createDataReadFromServerLogs,
  SqlQueries.createDetectedTagLogs,
  SqlQueries.createParameters,
  SqlQueries.createBranches,
  SqlQueries.createSyncInfo,
  SqlQueries.createTfliteModels,
  SqlQueries.createTfliteModelData,
  SqlQueries.createChangingProducts,
  SqlQueries.createProSyncInfo,
  SqlQueries.createProServiceCaches,
  SqlQueries.createProTagControl,
  SqlQueries.createProTagControlDetail,
];

/** Price table names accept integer ids only: the ids arrive from files, documents and the back end. */
function checkedId(id: number | string, what: string): string {
  // Numbers must be safe integers, because above 9007199254740991 they are no longer exact and two
  // ids could share a table. Strings may have up to 16 digits and no leading zero: "7" and 7 give
  // the same name, while "07", "-1", "1.5" and the empty string are refused.
  if (typeof id === 'number' ? Number.isSafeInteger(id) && id >= 0 : /^(0|[1-9][0-9]{0,15})$/.test(id)) {
    return String(id);
  }
  // JSON.stringify puts strings in quotes, so an empty or padded id is visible in the message.
  throw new Error(`${what} must be a non-negative integer: ${JSON.stringify(id)}`);
}

function checkedDigit(digit: number): number {
  // NaN and fractions fail isInteger. The range matches the loops from 0 to 9 that drop price
  // tables during upgrades.
  if (Number.isInteger(digit) && digit >= 0 && digit <= 9) return digit;
  throw new Error(`price table digit must be 0 to 9: ${digit}`);
}

/** "products_" + connection id + "_" + digit: a lite price table. */
export function productsTable(id: number | string, digit: number): string {
  // Id 1 and digit 3 give products_1_3.
  return `products_${checkedId(id, 'connection id')}_${checkedDigit(digit)}`;
}

/** "pro_products_" + branch id + "_" + digit: a pro price table. */
export function proProductsTable(branchId: number | string, digit: number): string {
  // Branch "42" and digit 0 give pro_products_42_0. That name also contains "products_", so a
  // search for lite tables must anchor the prefix.
  return `pro_products_${checkedId(branchId, 'branch id')}_${checkedDigit(digit)}`;
}
