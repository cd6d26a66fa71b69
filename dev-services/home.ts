// The home tab: the slideshow, the notices and the supply-hall access.
import { defineArea } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { header } from './channel/fields';
import { pageOf } from './channel/pager';
import { seedHall, seedNotices, seedSlides, type NoticeSeed, type SlideSeed } from './seed/home';

export interface HomeState {
  slides: SlideSeed[];
  notices: NoticeSeed[];
  /** Supply-hall `openState` by user id; a user not listed never opened the hall. */
  hall: Map<string, number>;
}

export const homeArea = defineArea<HomeState>({
  name: 'home',
  seed(core) {
    return { slides: seedSlides(core.files), notices: seedNotices(), hall: seedHall() };
  },
  endpoints: [
    {
      // {showSite, page, limit}: the slideshow rows {imgUrl} of one showing site.
      path: 'common/sTurnsImg/listTurnsImgPage',
      fields: { showSite: 'number', page: 'number', limit: 'number' },
      refusals: [fail(203, '暂无轮播图')],
      handle: ({ state, body }) => {
        const rows = state.slides.filter((s) => String(s.showSite) === String(body.showSite ?? 1));
        const page = pageOf(rows, body, 3);
        if (page.rows.length === 0) return fail(203, '暂无轮播图');
        const data = page.rows.map((s) => ({ imgUrl: s.imgUrl }));
        return ok(data, { code: '200', message: '查询成功', ...page.counts });
      },
    },
    {
      // {showSite, title, page, limit}: the notices of one showing site whose title holds the text; 201 when none.
      path: 'common/sNotice/listNoticePage',
      fields: { showSite: 'number', title: 'text', page: 'number', limit: 'number' },
      refusals: [fail(201, '暂无公告')],
      handle: ({ state, body, headers }) => {
        const title = typeof body.title === 'string' ? body.title : '';
        // A link to one of the stand-in's own pages goes out on the host the app asked.
        const own = (url: string) => (url.startsWith('/') ? `http://${header(headers, 'host') || '127.0.0.1'}${url}` : url);
        const rows = state.notices.filter(
          (n) => String(n.showSite) === String(body.showSite ?? 1) && n.title.includes(title),
        );
        const page = pageOf(rows, body, 10);
        if (page.rows.length === 0) return fail(201, '暂无公告');
        const data = page.rows.map(({ title: t, operTime, jumpText, jumpType, jumpUrl }) => ({
          title: t,
          operTime,
          jumpText,
          jumpType,
          jumpUrl: own(jumpUrl),
        }));
        return ok(data, { message: '查询成功', ...page.counts });
      },
    },
    {
      // {userId}: the user's supply-hall access {openState}; 203 when the hall was never opened.
      path: 'resource/resourceAuthority/supplyHallInfo',
      actor: 'userId',
      fields: { userId: 'text' },
      refusals: [fail('203', '未开通货源大厅')],
      handle: ({ state, actorId }) => {
        const openState = state.hall.get(String(actorId));
        if (openState === undefined) return fail('203', '未开通货源大厅');
        return ok({ openState }, { code: '200', message: '查询成功' });
      },
    },
    {
      // {userId}: opens a hall that was never opened; a closed or frozen hall stays so.
      path: 'resource/resourceAuthority/openSupplyHall',
      actor: 'userId',
      handle: ({ state, actorId }) => {
        const id = String(actorId);
        const openState = state.hall.get(id) ?? 0;
        if (openState === 2) return fail('202', '货源大厅已关闭，请联系客服！');
        if (openState === 3) return fail('202', '货源大厅已冻结，请联系客服！');
        state.hall.set(id, 1);
        return ok(null, { code: '200', message: '开通成功' });
      },
    },
  ],
});
