/*
 * Pins how a template answer is read and written back through TagTemplateResponse, which also
 * exercises the nested template and area classes. One case covers a sparse but valid answer, the
 * table covers values that must make the read throw.
 */
import { describe, expect, it } from 'vitest';
import { TagTemplateResponse } from './tag_template_response';

describe('TagTemplateResponse', () => {
  it('reads a template without time and areas with whole numbers, and writes the keys back in order', () => {
    const read = new TagTemplateResponse().fromJson({
      tagTemplates: [
        {
          id: 5,
          name: 'Shelf',
          branchId: 1,
          creationTime: null,
          tagTemplateAreas: [
            {
              id: 0,
              tagTemplateId: 5,
              tagTemplateAreaType: 2,
              leftDistance: 10,
              topDistance: 2.5,
              width: 80,
              height: 40,
            },
          ],
        },
      ],
    });
    expect(read.maxTagTemplateCount).toBeUndefined();
    const template = read.toJson().tagTemplates as Record<string, unknown>[];
    // Comparing the key array checks the order too, and shows that keys missing from the input,
    // such as priority, are still written.
    expect(Object.keys(template[0])).toEqual([
      'id',
      'name',
      'branchId',
      'branchName',
      'tagTemplateImage',
      'priority',
      'creationTime',
      'tagTemplateAreas',
    ]);
    expect(template[0]).toMatchObject({
      creationTime: null,
      branchName: null,
      tagTemplateAreas: [{ leftDistance: 10, topDistance: 2.5 }],
    });
  });

  // Two of the bad values sit inside a template: an error there must pass up through the list
  // instead of dropping that template.
  it.each([
    ['a creation time that is not ISO-8601', { tagTemplates: [{ creationTime: 'yesterday' }] }],
    ['a name of another type', { tagTemplates: [{ name: 7 }] }],
    ['a limit that is not an integer', { maxTagTemplateCount: '10' }],
  ])('makes the whole answer unreadable for %s', (_case, json) => {
    expect(() => new TagTemplateResponse().fromJson(json)).toThrow();
  });
});
