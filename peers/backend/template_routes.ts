/*
 * Creates, changes, orders and deletes tag templates in the list kept by the home state, and logs
 * the writes. Each tenant route first requires a user, then notes the request, then validates it,
 * and changes templates only after every check has passed. So the log also holds refused writes,
 * but not those without a valid user, and a refusal leaves the templates as they were. The control
 * routes read or reset the same list and log without a user.
 */
import type { PeerServer, PeerRequest } from '../common/peer_server';
import { isReply, requireUser } from './auth_routes';
import type { BackendState, TemplateWrites, TemplateAreaSeed, TemplateSeed } from './backend_state';
import { ok, refuse } from './envelope';
import { demoTemplates } from './home_seed';
import { homeState } from './home_routes';

/**
 * The log and the id counter are created together on first use and live on the state. New template
 * ids count up from 100.
 */
function writesOf(state: BackendState): TemplateWrites {
  return (state.templateWrites ??= { received: [], nextId: 100 });
}

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type "object", so both are ruled out before fields are read by
 * name.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Null stands for unreadable JSON as well as for JSON that is not an object, so callers need one
 * test for both.
 */
function body(req: PeerRequest): Json | null {
  try {
    const parsed: unknown = req.json();
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The areas of a request, or a text saying what is wrong with them. */
function areasOf(value: unknown): TemplateAreaSeed[] | string {
  if (!Array.isArray(value)) return 'tagTemplateAreas must be a list.';
  const areas: TemplateAreaSeed[] = [];
  for (const a of value) {
    if (!isObject(a)) return 'An area must be an object.';
    const type = a.tagTemplateAreaType;
    // Strict comparison: the text "1" is refused, not converted.
    if (type !== 1 && type !== 2) return 'tagTemplateAreaType must be 1 or 2.';
    // The order of these names must match the destructuring below, which assigns the numbers by
    // position.
    const numbers = ['leftDistance', 'topDistance', 'width', 'height'].map((k) => a[k]);
    if (numbers.some((n) => typeof n !== 'number' || !Number.isFinite(n)))
      return 'Area geometry must be numbers.';
    const [leftDistance, topDistance, width, height] = numbers as number[];
    // Copies just the known fields, so extra properties in the request do not reach the stored
    // template.
    areas.push({ tagTemplateAreaType: type, leftDistance, topDistance, width, height });
  }
  return areas;
}

/**
 * The template writes: create (one template per branch listed, within the tenant's limit), update,
 * delete and the order. "/control/templates" shows the stored templates and every write received, and
 * "/control/templates/reset" puts the seeded templates back (optionally with another limit).
 */
export function installTemplateRoutes(server: PeerServer, state: BackendState): void {
  const home = homeState(state);
  const writes = writesOf(state);
  const note = (req: PeerRequest, parsed: unknown) =>
    writes.received.push({ method: req.method, path: req.path, body: parsed });
  // Finds a template only within the user's branches. One in another branch is answered like one
  // that does not exist. The id is compared strictly, so it has to be a number.
  const mine = (branchIds: number[], id: unknown) =>
    home.templates.find((t) => t.id === id && branchIds.includes(t.branchId));

  server.on('POST', '/tenant/TagTemplates', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const command = body(req);
    // Noted before validation, so a test can see a refused request too. An unreadable body is
    // logged as null.
    note(req, command);
    if (!command) return refuse(400, 'A JSON body is required.');
    const areas = areasOf(command.tagTemplateAreas);
    if (typeof areas === 'string') return refuse(400, areas);
    const ids = command.branchIdList;
    // Ids must be texts of digits, so ["1", "2"] passes and [1, 2] is refused. An empty list is
    // refused as well, since it would create nothing.
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((i) => typeof i !== 'string' || !/^\d+$/.test(i)))
      return refuse(400, 'branchIdList must hold branch ids as texts.');
    const branchIds = ids.map(Number);
    if (branchIds.some((b) => !who.user.branchIds.includes(b)))
      return refuse(403, 'A branch is not one of yours.');
    if (typeof command.tagTemplateImage !== 'string' || command.tagTemplateImage === '')
      return refuse(400, 'tagTemplateImage is required.');
    // Looks at every branch before anything is created. If the second of two branches is full, the
    // first gets no template either.
    for (const b of branchIds) {
      if (home.templates.filter((t) => t.branchId === b).length >= home.maxTagTemplateCount)
        return refuse(400, `A branch holds at most ${home.maxTagTemplateCount} templates.`);
    }
    // The new template goes last in its branch: priorities 1 and 3 give 4. The 0 inside `Math.max`
    // makes an empty branch start at 1, where a bare `Math.max()` would give -Infinity.
    const created = branchIds.map((branchId) => {
      const inBranch = home.templates.filter((t) => t.branchId === branchId);
      const template: TemplateSeed = {
        id: writes.nextId++,
        name: typeof command.name === 'string' ? command.name : '',
        branchId,
        image: '',
        imageBase64: command.tagTemplateImage as string,
        priority: Math.max(0, ...inBranch.map((t) => t.priority)) + 1,
        creationTime: new Date().toISOString().replace('Z', ''),
        areas,
      };
      // Answers the new ids in the order of `branchIdList`, which lets the caller match each id to
      // its branch.
      home.templates.push(template);
      return { id: template.id };
    });
    return ok(created);
  });

  server.on('PUT', '/tenant/TagTemplates', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const command = body(req);
    note(req, command);
    if (!command) return refuse(400, 'A JSON body is required.');
    const template = mine(who.user.branchIds, command.id);
    if (!template) return refuse(404, 'No such template.');
    const areas = areasOf(command.tagTemplateAreas);
    if (typeof areas === 'string') return refuse(400, areas);
    // Name and image are optional and keep their old values when left out, whereas the areas are
    // required and replaced as a whole.
    if (typeof command.name === 'string') template.name = command.name;
    if (typeof command.tagTemplateImage === 'string') template.imageBase64 = command.tagTemplateImage;
    // Assigns a new array instead of editing the old one, because templates created by one request
    // for several branches share the same areas array.
    template.areas = areas;
    return ok(null);
  });

  server.on('PUT', '/tenant/TagTemplates/SetTagTemplatesPriority', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    const command = body(req);
    note(req, command);
    const list = command?.tagTemplatePriorityList;
    if (!Array.isArray(list)) return refuse(400, 'tagTemplatePriorityList must be a list.');
    // Changes are collected first and applied after the loop, so one bad entry leaves all
    // priorities untouched.
    const changes: [TemplateSeed, number][] = [];
    for (const entry of list) {
      const template = isObject(entry) ? mine(who.user.branchIds, entry.tagTemplateId) : undefined;
      const priority = isObject(entry) ? entry.priority : undefined;
      // Entries are checked one at a time; two templates may end up with the same priority. If a
      // template is listed twice, the later entry wins.
      if (!template || typeof priority !== 'number' || !Number.isInteger(priority) || priority < 1)
        return refuse(400, 'Each entry needs one of your templates and a priority from 1.');
      changes.push([template, priority]);
    }
    for (const [template, priority] of changes) template.priority = priority;
    return ok(null);
  });

  server.on('DELETE', '/tenant/TagTemplates/:id', (req) => {
    const who = requireUser(req, state);
    if (isReply(who)) return who;
    note(req, null);
    // The path parameter is text, so it is converted to match the numeric ids. A value that is not
    // a number becomes NaN, equals no id and ends in the 404.
    const template = mine(who.user.branchIds, Number(req.params.id));
    if (!template) return refuse(404, 'No such template.');
    home.templates.splice(home.templates.indexOf(template), 1);
    return ok(null);
  });

  // Replaces the image data with a `hasImage` flag, which keeps the answer small. The received
  // writes still carry their full bodies.
  server.on('GET', '/control/templates', () =>
    ok({
      templates: home.templates.map(({ imageBase64, ...t }) => ({
        ...t,
        hasImage: Boolean(imageBase64 ?? t.image),
      })),
      received: writes.received,
    }),
  );

  server.on('POST', '/control/templates/reset', (req) => {
    const options = body(req) ?? {};
    // The handlers read `home.templates` anew on each request, so they see the replaced array; a
    // reference kept from before the reset would be stale.
    home.templates = demoTemplates();
    // Without a number here the current limit stays, including one set by an earlier reset.
    if (typeof options.maxTagTemplateCount === 'number')
      home.maxTagTemplateCount = options.maxTagTemplateCount;
    // Empties the log in place, so other holders of the array see it cleared. The id counter goes
    // on, so ids handed out before the reset are not used again.
    writes.received.length = 0;
    return ok(null);
  });
}
