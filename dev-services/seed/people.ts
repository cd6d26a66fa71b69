// Demo drivers, agents and shippers, and whom the owners follow. The drivers are registered users
// (certified as drivers only); 王车主 follows four of them (the default drivers of his vehicles
// among them) and 凯沃物流 twelve, over two pages; the rest are left to find by phone. Agents
// answer a follow request with agreed, refused or not yet; one agent and one shipper have no avatar.
import type { StoredFile } from '../channel/contract';
import { svgFile } from './svg';

/** A registered driver beyond the demo accounts: user id, name, phone. */
export interface DriverSeed {
  id: string;
  userName: string;
  phone: string;
}

export const REGISTERED_DRIVERS: DriverSeed[] = [
  { id: '10041', userName: '孙师傅', phone: '13900000041' },
  { id: '10042', userName: '钱师傅', phone: '13900000042' },
  { id: '10043', userName: '周师傅', phone: '13900000043' },
  { id: '10044', userName: '吴师傅', phone: '13900000044' },
  { id: '10045', userName: '郑师傅', phone: '13900000045' },
  { id: '10046', userName: '冯师傅', phone: '13900000046' },
  { id: '10047', userName: '陈师傅', phone: '13900000047' },
  { id: '10048', userName: '褚师傅', phone: '13900000048' },
  { id: '10049', userName: '卫师傅', phone: '13900000049' },
  { id: '10050', userName: '蒋师傅', phone: '13900000050' },
  { id: '10051', userName: '沈师傅', phone: '13900000051' },
  { id: '10052', userName: '韩师傅', phone: '13900000052' },
  { id: '10053', userName: '杨师傅', phone: '13900000053' },
];

/** The drivers each owner follows (user ids), in the order the list shows them. */
export function seedDriverFollows(): Map<string, string[]> {
  return new Map([
    ['10004', ['10006', '10005', '10041', '10042']],
    ['10007', ['10006', '10005', '10041', '10042', '10043', '10044', '10045', '10046', '10047', '10048', '10049', '10050']],
  ]);
}

export interface AgentSeed {
  certNum: string;
  userName: string;
  agentPhone: string;
  /** Relative avatar path; '' when none. */
  logoUrl: string;
}

export interface ShipperSeed {
  certNum: string;
  companyName: string;
  phone: string;
  logoUri: string;
}

export const AGENTS: AgentSeed[] = [
  { certNum: '100001', userName: '刘经纪', agentPhone: '13700000001', logoUrl: 'people/agent-100001.svg' },
  { certNum: '100002', userName: '陈经纪', agentPhone: '13700000002', logoUrl: 'people/agent-100002.svg' },
  { certNum: '100003', userName: '黄经纪', agentPhone: '13700000003', logoUrl: '' },
  { certNum: '100004', userName: '林经纪', agentPhone: '13700000004', logoUrl: 'people/agent-100004.svg' },
];

/** A follow request to an agent: 0 not answered, 1 agreed, 2 refused. */
export interface AgentRequest {
  certNum: string;
  examineState: number;
}

export function seedAgentRequests(): Map<string, AgentRequest[]> {
  return new Map([
    [
      '10004',
      [
        { certNum: '100001', examineState: 1 },
        { certNum: '100002', examineState: 0 },
        { certNum: '100003', examineState: 2 },
      ],
    ],
    ['10007', [{ certNum: '100001', examineState: 1 }]],
  ]);
}

export const SHIPPERS: ShipperSeed[] = [
  { certNum: '200001', companyName: '西安华通建材有限公司', phone: '13600000001', logoUri: 'people/shipper-200001.svg' },
  { certNum: '200002', companyName: '宝鸡秦川钢铁集团', phone: '13600000002', logoUri: '' },
  { certNum: '200003', companyName: '渭南蒲城煤业', phone: '13600000003', logoUri: 'people/shipper-200003.svg' },
  { certNum: '200004', companyName: '咸阳彩虹电子', phone: '13600000004', logoUri: 'people/shipper-200004.svg' },
];

export function seedShipperFollows(): Map<string, string[]> {
  return new Map([
    ['10004', ['200001', '200002']],
    ['10007', ['200003']],
  ]);
}

/** The avatars of the agents and shippers that have one. */
export function seedPeoplePictures(files: Map<string, StoredFile>): void {
  const draw = (path: string, label: string, color: string) =>
    files.set(
      path,
      svgFile(
        path,
        `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
          `<circle cx="48" cy="48" r="48" fill="${color}"/>` +
          `<text x="48" y="58" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
      ),
    );
  for (const a of AGENTS) if (a.logoUrl) draw(a.logoUrl, a.userName.slice(0, 1), '#4a90e2');
  for (const s of SHIPPERS) if (s.logoUri) draw(s.logoUri, s.companyName.slice(0, 1), '#2d9c6a');
}
