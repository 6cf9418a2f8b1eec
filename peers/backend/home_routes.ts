/*
 * Serves the home page from the seeds and from what other areas stored during the run. Each
 * handler first settles who is asking, then checks the branch where one is named, and only then
 * builds its answer. The chart merges seeded days with the user's uploaded controls at request
 * time, so a new upload appears on the next read. Product details reuse the barcode lookup and are
 * then laid out as tabs and rows.
 */
import type { PeerServer } from '../common/peer_server';
import { isReply, requireUser } from './auth_routes';
import type { BackendState, HomeState } from './backend_state';
import { findPrintDetail } from './barcode_routes';
import type { Tenant, TenantUser } from './demo_tenant';
import { ok, refuse } from './envelope';
import { demoChartDays, demoTemplates, productDetailOf, templateImage } from './home_seed';
import { tagControlState } from './tag_control_routes';

export function homeState(state: BackendState): HomeState {
  return (state.home ??= {
    chartDays: { demo: demoChartDays },
    templates: demoTemplates(),
    maxTagTemplateCount: 10,
  });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar; `getMonth` counts from 0, hence the + 1. The zero padding matters
 * because these texts are also compared and sorted as strings.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

interface ChartDay {
  controlDate: string;
  sectionNames: string[];
  successCount: number;
  wrongCount: number;
  notFoundCount: number;
  controlStartTime: string;
  controlEndTime: string;
}

/** The home page's reads: the chart, the templates by branch and product details. */
export function installHomeRoutes(server: PeerServer, state: BackendState): void {
  // The handlers keep this object, so a test should change its fields; assigning a new object to
  // `state.home` would not reach the template and chart routes.
  const home = homeState(state);

  server.on('GET', '/tenant/TagControl/Chart', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    return ok(chartOf(who.tenant, who.user, home, state));
  });

  server.on('GET', '/tenant/TagTemplates/byBranch/:branchId', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const branchId = Number(req.params.branchId);
    if (!Number.isInteger(branchId)) return refuse(400, 'branchId must be an integer.');
    if (!who.user.branchIds.includes(branchId)) return refuse(403, 'The branch is not one of yours.');
    const branchName = who.tenant.branches.find((b) => b.id === branchId)?.name ?? null;
    // `filter` returns a new array, so the sort leaves the stored order of the templates alone. A
    // photo sent by the app wins over the seeded file. Area ids are derived: template 11 gives 111
    // for its type 1 area and 112 for type 2, which stays unique while a template has one area of
    // each type.
    const tagTemplates = home.templates
      .filter((t) => t.branchId === branchId)
      .sort((a, b) => a.priority - b.priority)
      .map((t) => ({
        id: t.id,
        name: t.name,
        branchId: t.branchId,
        branchName,
        tagTemplateImage: t.imageBase64 ?? templateImage(t.image),
        priority: t.priority,
        creationTime: t.creationTime,
        tagTemplateAreas: t.areas.map((a) => ({
          id: t.id * 10 + a.tagTemplateAreaType,
          tagTemplateId: t.id,
          ...a,
        })),
      }));
    return ok({ tagTemplates, maxTagTemplateCount: home.maxTagTemplateCount });
  });

  server.on('GET', '/tenant/Barcodes/Getdetail/:barcode/:branchId', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const branchId = Number(req.params.branchId);
    const branch = who.tenant.branches.find((b) => b.id === branchId);
    // A branch that is not a number becomes NaN, which equals no id, so it ends in this refusal
    // too.
    if (!branch || !who.user.branchIds.includes(branchId))
      return refuse(400, 'The branch is not one of yours.');
    const detail = findPrintDetail(state, req.params.barcode, branchId);
    if (!detail) return refuse(404, `No product with barcode ${req.params.barcode}.`);
    return ok(productDetailOf(detail, branch.name));
  });
}

/** Seeded days plus what the user uploaded in this run, one entry per day, oldest first. */
function chartOf(
  tenant: Tenant,
  user: TenantUser,
  home: HomeState,
  state: BackendState,
): Record<string, unknown> {
  // An id without a section gives null, which both callers drop instead of showing a blank name.
  const sectionName = (id: unknown) =>
    (tenant.sections.find((s) => s.id === id)?.name as string | undefined) ?? null;
  const days = new Map<string, ChartDay>();
  const now = new Date();
  for (const seed of home.chartDays[user.userName] ?? []) {
    // The Date constructor carries a day below 1 into the previous month: on 2 March of a common
    // year, four days ago is day -2, which becomes 26 February.
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - seed.daysAgo);
    days.set(dayText(date), {
      controlDate: dayText(date),
      sectionNames: seed.sectionIds.map(sectionName).filter((n): n is string => n !== null),
      successCount: seed.successCount,
      wrongCount: seed.wrongCount,
      notFoundCount: seed.notFoundCount,
      controlStartTime: seed.start,
      controlEndTime: seed.end,
    });
  }
  let uploads = 0;
  // Uploads are matched by user id, while the seeds above are looked up by user name.
  for (const control of tagControlState(state).controls.filter((c) => c.userId === user.id)) {
    const start = new Date(String(control.body.startDate ?? control.receivedAt));
    const end = new Date(String(control.body.endDate ?? control.receivedAt));
    // Without a readable start there is no day to file the control under, so it is left out of the
    // total as well. An unreadable end is tolerated.
    if (Number.isNaN(start.getTime())) continue;
    uploads++;
    const key = dayText(start);
    // An existing day is the very object in the map and is added to in place; a new one enters the
    // map at the end of the loop body.
    const day = days.get(key) ?? {
      controlDate: key,
      sectionNames: [],
      successCount: 0,
      wrongCount: 0,
      notFoundCount: 0,
      controlStartTime: timeText(start),
      controlEndTime: timeText(Number.isNaN(end.getTime()) ? start : end),
    };
    const details = (control.body.details ?? []) as { scanResultType: number }[];
    // Result codes are 2 for success, 0 for wrong and 1 for not found: details with codes 2, 2, 0,
    // 1 add 2, 1 and 1 to the day.
    day.successCount += details.filter((d) => d.scanResultType === 2).length;
    day.wrongCount += details.filter((d) => d.scanResultType === 0).length;
    day.notFoundCount += details.filter((d) => d.scanResultType === 1).length;
    const name = sectionName(control.body.sectionId);
    if (name) day.sectionNames.push(name);
    // Padded times compare correctly as text, "09:05:00" before "16:51:00", so the day's end only
    // ever moves later.
    if (!Number.isNaN(end.getTime()) && timeText(end) > day.controlEndTime)
      day.controlEndTime = timeText(end);
    days.set(key, day);
  }
  // The map holds seeded days before newly uploaded ones; sorting year-month-day text puts them in
  // date order, which the first and last day below rely on.
  const chartReports = [...days.values()].sort((a, b) => a.controlDate.localeCompare(b.controlDate));
  const first = chartReports[0];
  const last = chartReports.at(-1);
  // Counts controls, not days: the demo user's 5 seeded days plus 2 uploads made today give 7,
  // while `chartReports` still has 5 entries because today is already seeded. With no days at all
  // both dates are null.
  return {
    totalControl: (home.chartDays[user.userName]?.length ?? 0) + uploads,
    totalControlStartDate: first ? `${first.controlDate}T${first.controlStartTime}.000` : null,
    totalControlEndDate: last ? `${last.controlDate}T${last.controlEndTime}.000` : null,
    chartReports,
  };
}
