/*
 * Checks the tag template commands in two stages: first the exact JSON text they write, then their
 * effect on a running back-end harness. The second stage calls DefinedTagsService and compares its
 * answers with the server's own state, read over separate control routes. One harness and one
 * sign-in serve the whole group, and the templates are reset before each test, so the fixed ids
 * and counts hold whatever ran before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '@/locator';
import { TagTemplateAreaDto } from '@/models/tag_template/tag_template_area_dto';
import {
  CreateTagTemplateCommand,
  SetTagTemplatesPriorityCommand,
  TagTemplatePriorityDto,
  UpdateTagTemplateCommand,
} from '@/models/tag_template/tag_template_commands';
import { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { DefinedTagsService } from './defined_tags_service';

/**
 * Takes the type first, while the DTO's constructor wants the template id before it. The area id
 * stays 0, and the top distance of 20.5 shows that fractions survive the trip.
 */
const area = (type: number, templateId = 0) =>
  new TagTemplateAreaDto(0, templateId, type, 10, 20.5, 200, 100);

describe('template writers', () => {
  it.each([
    [
      'create: id 0, priority null, branch ids as texts',
      new CreateTagTemplateCommand('Shelf', 'QUJD', [area(1)], ['12', '3']),
      '{"id":0,"name":"Shelf","priority":null,"tagTemplateImage":"QUJD","tagTemplateAreas":[{"id":0,"tagTemplateId":0,"tagTemplateAreaType":1,"leftDistance":10,"topDistance":20.5,"width":200,"height":100}],"branchIdList":["12","3"]}',
    ],
    [
      'update: areas carry the template id, no branch list',
      new UpdateTagTemplateCommand(57, '', 'QUJD', [area(2, 57)]),
      '{"id":57,"name":"","tagTemplateImage":"QUJD","tagTemplateAreas":[{"id":0,"tagTemplateId":57,"tagTemplateAreaType":2,"leftDistance":10,"topDistance":20.5,"width":200,"height":100}]}',
    ],
    [
      'update without areas writes null',
      new UpdateTagTemplateCommand(5),
      '{"id":5,"name":null,"tagTemplateImage":null,"tagTemplateAreas":null}',
    ],
    [
      'priorities in list order',
      new SetTagTemplatesPriorityCommand([
        new TagTemplatePriorityDto(12, 1),
        new TagTemplatePriorityDto(11, 2),
      ]),
      '{"tagTemplatePriorityList":[{"tagTemplateId":12,"priority":1},{"tagTemplateId":11,"priority":2}]}',
    ],
    [
      'a template without time or areas',
      new TagTemplateDto({ id: 3, name: 'A' }),
      '{"id":3,"name":"A","branchId":null,"branchName":null,"tagTemplateImage":null,"priority":null,"creationTime":null,"tagTemplateAreas":null}',
    ],
  ])('%s', (_case, model, golden) => {
    // Compares text, not objects, so key order and explicit nulls count too; an object comparison
    // would let a changed order pass.
    expect(JSON.stringify(model.toJson())).toBe(golden);
  });
});

describe('DefinedTagsService against the back end', () => {
  let h: BackendHarness;
  // A function because the locator is filled in beforeAll, which runs after this describe body has
  // been evaluated.
  const service = () => DefinedTagsService.instance;
  // Reads the templates and the received requests straight from the server, so a write is checked
  // without relying on the service under test.
  const control = async () =>
    (await (await fetch(`${h.server.url}/control/templates`)).json()).data as {
      templates: { id: number; name: string; branchId: number; priority: number; areas: unknown[] }[];
      received: { method: string; path: string; body: unknown }[];
    };

  beforeAll(async () => {
    setupLocator();
    h = await startBackendHarness();
    await h.signIn();
  });
  // Restores the starting set: templates 11 and 12 in branch 1, and 21 outside it.
  beforeEach(async () => {
    await fetch(`${h.server.url}/control/templates/reset`, { method: 'POST', body: '{}' });
    h.resetUi();
  });
  afterAll(() => h.close());

  it('lists a branch with its limit, creates in every listed branch and updates', async () => {
    const list = await service().tagTemplateListByBranch(1);
    expect(list.succeeded).toBe(true);
    expect(list.data?.tagTemplates?.map((t) => t.id)).toEqual([11, 12]);
    expect(list.data?.maxTagTemplateCount).toBe(10);
    // Has to follow the list call directly, since it looks at the last request received.
    expect(h.server.received.at(-1)).toMatchObject({
      method: 'GET',
      path: '/tenant/TagTemplates/byBranch/1',
    });

    const created = await service().createTagTemplate(
      new CreateTagTemplateCommand('New', 'QUJD', [area(1), area(2)], ['1', '2']),
    );
    expect(created.succeeded).toBe(true);
    const after = await control();
    const fresh = after.templates.filter((t) => t.name === 'New');
    // One command yields one template per listed branch, placed at the end: branch 1 already holds
    // two, so its copy gets priority 3, while the copy in branch 2 gets 2.
    expect(fresh.map((t) => [t.branchId, t.priority])).toEqual([
      [1, 3],
      [2, 2],
    ]);
    // The expected body goes through JSON text and back, so both sides are plain parsed values.
    expect(after.received.at(-1)?.body).toEqual(
      JSON.parse(
        JSON.stringify(new CreateTagTemplateCommand('New', 'QUJD', [area(1), area(2)], ['1', '2']).toJson()),
      ),
    );

    // Updates the first copy only; its new id goes into the command and into the area, replacing
    // the two created areas with one of type 2.
    const updated = await service().updateTagTemplate(
      new UpdateTagTemplateCommand(fresh[0].id, 'Renamed', 'QUJD', [area(2, fresh[0].id)]),
    );
    expect(updated.succeeded).toBe(true);
    const renamed = (await control()).templates.find((t) => t.id === fresh[0].id);
    expect(renamed).toMatchObject({
      name: 'Renamed',
      areas: [{ tagTemplateAreaType: 2, topDistance: 20.5 }],
    });
  });

  it('stores the order and deletes by id in the path', async () => {
    const order = await service().setTagTemplatePriority(
      new SetTagTemplatesPriorityCommand([
        new TagTemplatePriorityDto(12, 1),
        new TagTemplatePriorityDto(11, 2),
      ]),
    );
    expect(order.succeeded).toBe(true);
    // Template 12 was given priority 1 and 11 priority 2, so the list turns from 11, 12 into 12,
    // 11, which also shows that the cached call brings the new state.
    expect((await service().tagTemplateListByBranch(1)).data?.tagTemplates?.map((t) => t.id)).toEqual([
      12, 11,
    ]);

    expect((await service().deleteTagTemplate(12)).succeeded).toBe(true);
    expect(h.server.received.at(-1)).toMatchObject({ method: 'DELETE', path: '/tenant/TagTemplates/12' });
    expect((await control()).templates.map((t) => t.id)).toEqual([11, 21]);
  });

  // The calls are wrapped in functions because the table is built before the harness has started.
  it.each([
    ['a template of a branch the user lacks', () => service().deleteTagTemplate(999), 'No such template.'],
    [
      'a create beyond the limit',
      async () => {
        // Lowers the limit to 2, which branch 1 already reaches with templates 11 and 12, so one
        // more create is refused.
        await fetch(`${h.server.url}/control/templates/reset`, {
          method: 'POST',
          body: '{"maxTagTemplateCount":2}',
        });
        return service().createTagTemplate(new CreateTagTemplateCommand('X', 'QUJD', [area(1)], ['1']));
      },
      'A branch holds at most 2 templates.',
    ],
  ])('answers a failure with the back end message for %s', async (_case, call, message) => {
    const answer = await call();
    expect(answer.succeeded).toBe(false);
    expect(answer.messages?.[0]?.content).toBe(message);
    // Puts the limit back to 10, the value the listing test expects.
    await fetch(`${h.server.url}/control/templates/reset`, {
      method: 'POST',
      body: '{"maxTagTemplateCount":10}',
    });
  });
});
