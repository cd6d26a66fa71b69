// Area "home": paging and filters of the home lists, and the per-user answers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type Control } from './server';
import { plainCall, signIn, type LoginHeaders } from './testClient';
import type { HomeState } from './home';

let app: FastifyInstance;
let control: Control;
let owner: LoginHeaders & { userId: string };

beforeEach(async () => {
  ({ app, control } = await buildServer({ test: true, logger: false }));
  owner = await signIn(app, '13800000004');
});
afterEach(() => app.close());

describe('notices', () => {
  const NOTICES = 'common/sNotice/listNoticePage';
  // The last three columns are the code, the rows on the page and totalPage. Site 1 has four
  // notices, so a limit of 3 gives pages of 3 and 1 and a totalPage of 2; page 3 is empty and
  // answers 201.
  it.each([
    ['first page of the owner site', { showSite: 1, title: '', page: 1, limit: 3 }, 200, 3, 2],
    ['second page', { showSite: 1, title: '', page: 2, limit: 3 }, 200, 1, 2],
    ['beyond the last page', { showSite: 1, title: '', page: 3, limit: 3 }, 201, 0, undefined],
    ['title filter', { showSite: 1, title: '货源大厅', page: 1, limit: 10 }, 200, 1, 1],
    ['other site only', { showSite: 2, title: '', page: 1, limit: 10 }, 200, 1, 1],
    ['no match', { showSite: 1, title: '不存在', page: 1, limit: 10 }, 201, 0, undefined],
  ])('%s', async (_n, body, code, rows, totalPage) => {
    const { env } = await plainCall(app, NOTICES, body, owner);
    // Number() lets the code be text or a number, so this table does not pin its type.
    expect(Number(env.code)).toBe(code);
    expect(Array.isArray(env.data) ? env.data.length : 0).toBe(rows);
    // An answer without rows carries no totalPage, which the undefined entries in the table stand
    // for.
    expect(env.totalPage).toBe(totalPage);
    if (code === 201) expect(env.message).toBe('暂无公告');
  });

  it('rows carry the notice fields the list and its details read', async () => {
    const { env } = await plainCall(app, NOTICES, { showSite: 1, title: '', page: 1, limit: 1 }, owner);
    // Sorting makes the order of the keys irrelevant, but the set is exact: a field added to or
    // dropped from the rows fails here.
    expect(Object.keys((env.data as object[])[0]).sort()).toEqual(['jumpText', 'jumpType', 'jumpUrl', 'operTime', 'title']);
  });
});

describe('slideshow', () => {
  it('answers the seeded pictures, which the file root serves', async () => {
    const { env } = await plainCall(app, 'common/sTurnsImg/listTurnsImgPage', { showSite: 1, page: 1, limit: 3 }, owner);
    const rows = env.data as Array<{ imgUrl: string }>;
    expect(rows).toHaveLength(3);
    // imgUrl is a path relative to the file root, so the test puts /files/ in front of it to fetch
    // the picture.
    const file = await app.inject({ method: 'GET', url: `/files/${rows[0].imgUrl}` });
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });
});

describe('per-user answers', () => {
  it('supply hall: the seeded state, 203 when never opened, and no other user\'s', async () => {
    const path = 'resource/resourceAuthority/supplyHallInfo';
    expect((await plainCall(app, path, { userId: owner.userId }, owner)).env).toMatchObject({ code: '200', data: { openState: 1 } });
    // control.state hands out the live state and not a copy, so this deletion changes what the
    // next call answers: the user now counts as one who never opened the hall.
    control.state<HomeState>('home').hall.delete(owner.userId);
    expect((await plainCall(app, path, { userId: owner.userId }, owner)).env.code).toBe('203');
    // The user asked about differs from the one signed in, so the answer is 403 and not that
    // user's state.
    expect((await plainCall(app, path, { userId: '10007' }, owner)).env.code).toBe(403);
  });
});
