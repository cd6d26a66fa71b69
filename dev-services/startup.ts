// Start-up: the splash picture and the first-run guide pictures of the common service.
import { defineArea, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { svgFile } from './seed/svg';

export interface StartupState {
  /** Relative path of the splash picture under the file root. */
  pageUri: string;
  /** Relative paths of the guide pictures, in order. */
  guides: string[];
}

const SPLASH_PATH = 'image/startup/splash.svg';
const GUIDE_PATHS = ['image/startup/guide1.svg', 'image/startup/guide2.svg', 'image/startup/guide3.svg'];

/** A portrait picture; `stretch` lets it fill any frame without bars (the guide stretches its pictures). */
function poster(background: string, title: string, line: string, stretch: boolean): string {
  const fit = stretch ? 'none' : 'xMidYMid slice';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1334" width="750" height="1334" preserveAspectRatio="${fit}">
  <rect width="750" height="1334" fill="${background}"/>
  <circle cx="375" cy="520" r="240" fill="#ffffff" opacity="0.15"/>
  <circle cx="375" cy="520" r="150" fill="#ffffff" opacity="0.2"/>
  <text x="375" y="940" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${title}</text>
  <text x="375" y="1010" text-anchor="middle" font-family="sans-serif" font-size="32" fill="#ffffff" opacity="0.85">${line}</text>
</svg>`;
}

function seedPictures(core: CoreState): void {
  const put = (path: string, svg: string) => core.files.set(path, svgFile(path, svg));
  put(SPLASH_PATH, poster('#0f4fb8', 'Kelvora车主端', '平台启动页', false));
  put(GUIDE_PATHS[0], poster('#2f7cf6', '平台货源', '引导页 1', true));
  put(GUIDE_PATHS[1], poster('#19b77a', '车辆管理', '引导页 2', true));
  put(GUIDE_PATHS[2], poster('#ff8a1f', '在线结算', '引导页 3', true));
}

export const startupArea = defineArea<StartupState>({
  name: 'startup',
  seed(core) {
    seedPictures(core);
    return { pageUri: SPLASH_PATH, guides: [...GUIDE_PATHS] };
  },
  endpoints: [
    {
      // Asked with the HTTP client directly: {page, limit, showSite}.
      path: 'common/bkStartPage/listStartPage',
      login: false,
      handle: ({ state }) => ok({ pageUri: state.pageUri }),
    },
    {
      // {showSite, page, limit}; answers at most `limit` rows.
      path: 'common/aGuidePage/selectGuidePagePicture',
      login: false,
      handle: ({ state, body }) => {
        const limit = Number(body.limit) > 0 ? Number(body.limit) : state.guides.length;
        const rows = state.guides.slice(0, limit).map((imgUrl) => ({ imgUrl }));
        if (rows.length === 0) return fail('203', '暂无引导页');
        return ok(rows, { code: '200' });
      },
    },
  ],
});
