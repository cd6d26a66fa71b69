// The mall's demo data: map stations with their goods, banners, categories, stores and products
// (development values). Pictures are small SVG drawings in the file root.
import type { StoredFile } from '../channel/contract';
import { svgFile } from './svg';

/** A station of the mall's map, as `sgStation/getStationList` answers it (less the distance). */
export interface MallStationRecord {
  id: string;
  name: string;
  longitude: number;
  latitude: number;
  iconUrl: string;
  /** 0 open, 1 resting, 2 closed for the day; sent as text or number. */
  businessState: string | number;
  address: string;
  /** 1 fuel station (goods and prices), 3 service station (business scope). */
  type: string | number;
  remark: string;
}

export interface StationGoodsRecord {
  name: string;
  price: number;
}

export interface MallStoreRecord {
  id: string;
  name: string;
  logo: string;
  /** Star level 0 to 5. */
  level: number | string;
  servicePhone: string;
  address: string;
}

/** A product as the service keeps it; the store's fields are joined in when it is answered. */
export interface MallProductRecord {
  id: string;
  name: string;
  coverUrl: string;
  pricePresent: number | string;
  price: number | string;
  describe: string;
  expressFee: number | string;
  pictureWheelJoint: string;
  pictureUrlJoint: string;
  /** 1 off the shelf. */
  state: number;
  sgShoppingStoreId: string;
  sgShoppingProductSortId: string;
  /** The details' own count, which no page shows. */
  number: number;
}

export interface CategoryRecord {
  id: string;
  name: string;
}

export interface BannerRecord {
  imgUrl: string;
}

/** The simulated phone's default position: central Zhengzhou. */
export const HOME_POINT = { lon: 113.6254, lat: 34.7466 };

function drawing(path: string, label: string, color: string, w = 240, h = 240): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<rect width="${w}" height="${h}" fill="${color}"/>` +
    `<text x="${w / 2}" y="${h / 2 + 10}" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  return svgFile(path, svg);
}

function pin(path: string, color: string): StoredFile {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="60" viewBox="0 0 48 60">` +
    `<path d="M24 2C12 2 3 11 3 23c0 15 21 35 21 35s21-20 21-35C45 11 36 2 24 2z" fill="${color}"/>` +
    `<circle cx="24" cy="23" r="9" fill="#fff"/></svg>`;
  return svgFile(path, svg);
}

export function seedMallPictures(files: Map<string, StoredFile>): void {
  const list: StoredFile[] = [
    pin('mall/icon/fuel.svg', '#e8483b'),
    pin('mall/icon/service.svg', '#3f7cf4'),
    drawing('mall/banner1.svg', '冬季保养季', '#3f7cf4', 750, 300),
    drawing('mall/banner2.svg', '轮胎特惠', '#21a675', 750, 300),
    drawing('mall/logo/store1.svg', '凯沃', '#e8483b', 120, 120),
    drawing('mall/logo/store2.svg', '路通', '#f39c12', 120, 120),
  ];
  for (let i = 1; i <= 6; i++) list.push(drawing(`mall/goods/g${i}.svg`, `商品${i}`, ['#3f7cf4', '#21a675', '#e8483b', '#8e44ad', '#f39c12', '#16a085'][i - 1]));
  for (let i = 1; i <= 3; i++) list.push(drawing(`mall/detail/d${i}.svg`, `详情${i}`, '#7f8c8d', 750, 500));
  for (const f of list) files.set(f.path, f);
}

/** Stations near the default position: fuel stations (type 1) and service stations (type 3). */
export function seedMallStations(): MallStationRecord[] {
  const at = (dLon: number, dLat: number) => ({ longitude: +(HOME_POINT.lon + dLon).toFixed(6), latitude: +(HOME_POINT.lat + dLat).toFixed(6) });
  return [
    { id: '4001', name: '凯沃加油站（金水路店）', ...at(0.012, 0.006), iconUrl: 'mall/icon/fuel.svg', businessState: 0, address: '郑州市金水区金水路88号', type: 1, remark: '' },
    { id: '4002', name: '凯沃加油站（中州大道店）', ...at(-0.018, 0.011), iconUrl: 'mall/icon/fuel.svg', businessState: '1', address: '郑州市管城区中州大道&东风路', type: '1', remark: '' },
    { id: '4003', name: '凯沃服务站（郑东店）', ...at(0.025, -0.008), iconUrl: 'mall/icon/service.svg', businessState: 2, address: '郑州市郑东新区商务内环路9号', type: 3, remark: '轮胎更换、机油保养、车辆清洗' },
    { id: '4004', name: '路通加油站（航海路店）', ...at(-0.006, -0.021), iconUrl: 'mall/icon/fuel.svg', businessState: '0', address: '郑州市二七区航海中路166号', type: 1, remark: '' },
    { id: '4005', name: '路通服务站（西区店）', ...at(-0.03, 0.002), iconUrl: 'mall/icon/service.svg', businessState: 1, address: '郑州市中原区建设西路<12>号', type: '3', remark: '汽车维修、钣金喷漆' },
  ];
}

/** Fuel goods by station; 4004 has none on file and answers 203. */
export function seedStationGoods(): Map<string, StationGoodsRecord[]> {
  return new Map([
    ['4001', [{ name: '92#', price: 7.2 }, { name: '0#', price: 6.9 }]],
    ['4002', [{ name: '95#', price: 7.68 }]],
    ['4003', []],
  ]);
}

export function seedBanners(): BannerRecord[] {
  return [{ imgUrl: 'mall/banner1.svg' }, { imgUrl: 'mall/banner2.svg' }];
}

export function seedCategories(): CategoryRecord[] {
  return [
    { id: '601', name: '润滑油' },
    { id: '602', name: '轮胎' },
    { id: '603', name: '配件' },
    { id: '604', name: '车品' },
  ];
}

export function seedStores(): MallStoreRecord[] {
  return [
    { id: '701', name: '凯沃养护旗舰店', logo: 'mall/logo/store1.svg', level: 4.2, servicePhone: '0371-66001234', address: '郑州市金水区金水路88号' },
    { id: '702', name: '路通配件专营店', logo: 'mall/logo/store2.svg', level: '3.5', servicePhone: '13900001111', address: '郑州市二七区航海中路166号' },
  ];
}

const OILS = ['全合成机油 5W-30 4L', '半合成机油 10W-40 4L', '柴油机油 CI-4 18L', '齿轮油 85W-90 4L', '防冻液 -35℃ 4kg'];

/**
 * 25 products in the first category (the first with equal prices, every fifth without pictures),
 * a few in the others; the odd ones sold by the first store, the even ones by the second.
 */
export function seedProducts(): MallProductRecord[] {
  const rows: MallProductRecord[] = [];
  for (let i = 1; i <= 25; i++) {
    const bare = i % 5 === 0;
    const present = 100 + i * 10 + 0.5;
    rows.push({
      id: String(8000 + i),
      name: `${OILS[(i - 1) % OILS.length]}（${i}号）`,
      coverUrl: bare ? '' : `mall/goods/g${((i - 1) % 6) + 1}.svg`,
      pricePresent: i === 1 ? 12.5 : present,
      price: i === 1 ? '12.5' : present + 30,
      describe: `适用于重卡及轻卡发动机，长效保护，${i}号商品的详细说明。`,
      expressFee: i % 3 === 0 ? 0 : 10,
      pictureWheelJoint: bare ? '' : `mall/goods/g${((i - 1) % 6) + 1}.svg,mall/goods/g${(i % 6) + 1}.svg`,
      pictureUrlJoint: bare ? '' : 'mall/detail/d1.svg,mall/detail/d2.svg,mall/detail/d3.svg',
      state: 0,
      sgShoppingStoreId: i % 2 === 1 ? '701' : '702',
      sgShoppingProductSortId: '601',
      number: 100,
    });
  }
  const more: Array<[string, string, number, number]> = [
    ['602', '载重轮胎 12R22.5', 1680, 1880],
    ['602', '导向轮胎 295/80R22.5', 1520, 1520],
    ['603', '空气滤清器', 85, 99],
    ['604', '车载冰箱 25L', 399, 499],
  ];
  more.forEach(([sort, name, present, price], k) =>
    rows.push({
      id: String(8100 + k + 1),
      name,
      coverUrl: `mall/goods/g${(k % 6) + 1}.svg`,
      pricePresent: present,
      price,
      describe: `${name}，正品保障。`,
      expressFee: 15,
      pictureWheelJoint: `mall/goods/g${(k % 6) + 1}.svg`,
      pictureUrlJoint: 'mall/detail/d1.svg',
      state: 0,
      sgShoppingStoreId: k % 2 === 0 ? '701' : '702',
      sgShoppingProductSortId: sort,
      number: 50,
    }),
  );
  // A cheap one of the first store, and one of the second store off the shelf.
  rows.push(
    { ...rows[rows.length - 1], id: '8201', name: '车载手机支架', pricePresent: 0.1, price: 1, expressFee: 5, sgShoppingStoreId: '701', sgShoppingProductSortId: '604', describe: '车载手机支架，稳固防抖。' },
    { ...rows[rows.length - 1], id: '8202', name: '雨刮器（停售）', pricePresent: 35, price: 45, expressFee: 0, state: 1, sgShoppingStoreId: '702', sgShoppingProductSortId: '604', describe: '雨刮器。' },
  );
  return rows;
}
