/** One member per back-end route; the value is its fixed path (odd spellings are the back end's). */
export enum NetworkRoute {
  login = '/tenant/Auth/Login',
  signOut = '/tenant/Auth/SignOut',
  users = '/tenant/Users',
  changeDefaultPassword = '/tenant/Users/ChangeDefaultPassword',
  changeUserPassword = '/tenant/Users/ChangeUserPassword',
  branchesByUser = '/tenant/Branches/ByUser',
  tagTemplatesByBranch = '/tenant/TagTemplates/byBranch',
  tagTemplates = '/tenant/TagTemplates',
  setTagTemplatePriority = '/tenant/TagTemplates/SetTagTemplatesPriority',
  productsQuery = '/tenant/Products/Query',
  cultures = '/tenant/Cultures',
  resourcesByCulture = '/tenant/Resources/ByCulture',
  usersChangeAvatar = '/tenant/Users/ChangeAvatar',
  sections = '/tenant/Sections',
  syncHistoriesQuery = '/tenant/SyncHistories/Query',
  productChangesQuery = '/tenant/ProductChanges/Query',
  tagControlQueryByUser = '/tenant/TagControl/QueryByUser',
  tagControl = '/tenant/TagControl',
  tagControlDetailsQueryByUser = '/tenant/TagControlDetails/QueryByUser',
  barcodesGetDetail = '/tenant/Barcodes/Getdetail',
  tagControlChart = '/tenant/TagControl/Chart',
  companies = '/tenant/Companies',
  notifications = '/tenant/Notifications',
  markAsSeen = '/tenant/Notifications/MarkAsSeen',
  notificationUnreadCount = '/tenant/Notifications/UnreadCount',
  barcodesPrintDetail = '/tenant/Barcodes/PrintDetail',
  appVersionsState = '/tenant/AppVersions/State',
  smartPhonesUpsert = '/tenant/SmartPhones/Upsert',
}

/** The route's path. */
export function routePath(route: NetworkRoute): string {
  return route;
}

/**
 * A path suffix of outside values ("/" + each one, encoded), so a barcode or a culture name can
 * never add segments or a query to the path.
 */
export function pathSegments(...values: (string | number)[]): string {
  return values.map((v) => `/${encodeSegment(String(v))}`).join('');
}

function encodeSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  // "." and ".." survive encodeURIComponent; even encoded, URL parsers resolve them, so the request
  // refuses them (isUnsafeSuffix).
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * A suffix that could leave the route's path: a query, a fragment, a backslash or a dot segment.
 * URL parsers resolve "%2E" and "%2e" like ".", so encoded dot segments count too: a barcode "." or
 * ".." is refused, never sent to another route.
 */
export function isUnsafeSuffix(suffix: string): boolean {
  return /[?#\\]/.test(suffix) || suffix.split('/').some((s) => /^(\.|%2e){1,2}$/i.test(s));
}
