/*
 * Checks that the paged query models survive a round trip through JSON, fill gaps with defaults
 * and throw on fields of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DynamicQuery } from './dynamic_query';
import { DynamicQueryPaged } from './dynamic_query_paged';
import { Filter } from './filter';
import { GetDynamicQuery } from './get_dynamic_query';
import { Sort } from './sort';

describe('GetDynamicQuery', () => {
  it('reads back a paged query with sorts and nested filters from its JSON', () => {
    const query = new GetDynamicQuery(
      new DynamicQueryPaged(
        2,
        20,
        new DynamicQuery(
          [new Sort('creationTime', 'desc')],
          new Filter('isSend', 'eq', 'true', 'and', [new Filter('sectionName', 'contains', null)]),
        ),
      ),
    );
    // The nested filter's null value must come back as null, not as the default that a missing
    // value gets.
    expect(new GetDynamicQuery().fromJson(query.toJson())).toEqual(query);
  });

  it('reads missing fields as the defaults of a new query', () => {
    // The filter is given as an empty object because the expected query holds a default Filter
    // there, while its sorts are expected as null.
    expect(new GetDynamicQuery().fromJson({ query: { query: { filter: {} } } })).toEqual(
      new GetDynamicQuery(new DynamicQueryPaged(0, 0, new DynamicQuery(null, new Filter()))),
    );
  });

  it.each([
    ['a page given as text', { query: { page: '2' } }],
    ['a filter value that is not text', { query: { query: { filter: { value: 5 } } } }],
    ['a query that is not an object', { query: 'page=2' }],
  ])('refuses %s', (_what, json) => {
    expect(() => new GetDynamicQuery().fromJson(json)).toThrow(TypeError);
  });
});
