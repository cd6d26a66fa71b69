// Demo data of the home tab: slideshow pictures, notices and supply-hall access
// of the demo users (dev-services/seed/users.ts).
import type { StoredFile } from '../channel/contract';
import { svgFile } from './svg';

export interface SlideSeed {
  /**
   * The key under which the picture is stored in the files map, relative and without a host.
   */
  imgUrl: string;
  showSite: number;
}

export interface NoticeSeed {
  id: number;
  title: string;
  operTime: string;
  jumpText: string;
  /**
   * The one seeded notice with 1 also has a `jumpUrl`; those with 0 leave it empty. `jumpText` is
   * HTML and is filled for both.
   */
  jumpType: number;
  jumpUrl: string;
  /**
   * Notices with 2 are meant for the shipper side, as the text of notice 5 says; the other four
   * carry 1.
   */
  showSite: number;
}

function slidePicture(path: string, from: string, to: string, title: string, line: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" width="690" height="300">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="690" height="300" fill="url(#g)"/>` +
    `<circle cx="590" cy="60" r="130" fill="#fff" opacity=".1"/><circle cx="520" cy="230" r="70" fill="#fff" opacity=".12"/>` +
    `<text x="48" y="140" font-family="sans-serif" font-size="46" font-weight="bold" fill="#fff">${title}</text>` +
    `<text x="48" y="196" font-family="sans-serif" font-size="26" fill="#fff" opacity=".85">${line}</text></svg>`;
  return svgFile(path, svg);
}

/**
 * Does two jobs: it puts the pictures into the `files` map passed in and returns the rows that
 * point to them. Calling it again on the same map replaces the three entries and adds none.
 */
export function seedSlides(files: Map<string, StoredFile>): SlideSeed[] {
  const pictures = [
    slidePicture('image/home/slide1.svg', '#2f7cf6', '#1746b8', '平台货源 实时推送', '海量整车货源 随时随地接单'),
    slidePicture('image/home/slide2.svg', '#ff9a2e', '#f2620f', '在线结算 快速到账', '运费结算透明 资金安全有保障'),
    slidePicture('image/home/slide3.svg', '#21c08b', '#0c8f66', '油气卡 加油更省', '合作油站扫码支付 享专属优惠'),
  ];
  pictures.forEach((p) => files.set(p.path, p));
  // Four rows come from three pictures, since the row for site 2 reuses the first one. Its path is
  // written out again here, so renaming slide1.svg above means changing this text as well.
  return [...pictures.map((p) => ({ imgUrl: p.path, showSite: 1 })), { imgUrl: 'image/home/slide1.svg', showSite: 2 }];
}

export function seedNotices(): NoticeSeed[] {
  return [
    {
      id: 1,
      title: '关于春节期间平台结算安排的通知',
      operTime: '2024-01-28 10:00:00',
      jumpText: '<p>春节期间（2月9日至2月17日）平台结算顺延至节后第一个工作日处理。</p><p>祝各位车主新春快乐！</p>',
      jumpType: 0,
      jumpUrl: '',
      showSite: 1,
    },
    {
      id: 2,
      title: '新增油气卡转赠功能，欢迎体验',
      operTime: '2024-01-15 09:30:00',
      jumpText: '<p>车主可在“我的—气卡余额”中将气卡余额转赠给其他用户。</p>',
      jumpType: 0,
      jumpUrl: '',
      showSite: 1,
    },
    {
      id: 3,
      title: '平台运输安全守则（2024版）',
      operTime: '2024-01-02 08:00:00',
      jumpText: '<p>请各位司机遵守交通法规，谨慎驾驶。</p>',
      jumpType: 1,
      jumpUrl: '/site/notice.html',
      showSite: 1,
    },
    {
      id: 4,
      title: '货源大厅服务协议更新说明',
      operTime: '2023-12-20 14:00:00',
      jumpText: '<p>货源大厅服务协议已更新，请在开通时仔细阅读。</p>',
      jumpType: 0,
      jumpUrl: '',
      showSite: 1,
    },
    {
      id: 5,
      title: '货主端系统维护公告',
      operTime: '2023-12-10 22:00:00',
      jumpText: '<p>仅货主端展示。</p>',
      jumpType: 0,
      jumpUrl: '',
      showSite: 2,
    },
  ];
}

/** Supply-hall `openState` by user id (0 not opened, 1 open, 2 closed, 3 frozen); absent: never opened. */
export function seedHall(): Map<string, number> {
  // User 10007 is listed with 0 while 10001, for one, is absent: `get` gives 0 for the former and
  // undefined for the latter. A plain truthiness test treats them alike; telling them apart takes
  // `has` or a comparison with undefined.
  return new Map([
    ['10003', 2],
    ['10004', 1],
    ['10007', 0],
    ['10008', 3],
    ['10021', 2],
    ['10022', 3],
  ]);
}
