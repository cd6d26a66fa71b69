// Empty-vehicle publications (`EmptyCarRelease`): 王车主 has a busy vehicle published without a
// return, a waiting one returning on 武汉回郑州, and one returning on a route he has since removed
// (its details answer an empty `listReturn`). 凯沃物流 has none.
import type { CoreState } from '../channel/contract';
import { carsOf } from './vehicles';

export interface PublicationSeed {
  id: string;
  userId: string;
  /** The vehicle's id. */
  carPositionId: string;
  /** Expected route ids in the order sent. */
  often: string[];
  /** The return route's id; '' when not returning. */
  returnRouteId: string;
  returnState: 0 | 1;
  /** "YYYY-MM-DD HH:mm:ss", or '' when not returning. */
  latestReturnTime: string;
}

export function seedPublications(core: Pick<CoreState, 'cars'>): PublicationSeed[] {
  const inNetwork = carsOf(core, '10004').filter((c) => c.auditState === 1 && c.zjRoot === 1);
  const first = (runStatus: number) => inNetwork.find((c) => c.runStatus === runStatus);
  const seeds: Array<Omit<PublicationSeed, 'id' | 'userId' | 'carPositionId'> & { runStatus: number }> = [
    { runStatus: 2, often: ['RT5001', 'RT5002'], returnRouteId: '', returnState: 0, latestReturnTime: '' },
    { runStatus: 0, often: ['RT5003'], returnRouteId: 'RT5004', returnState: 1, latestReturnTime: '2027-01-10 18:00:00' },
    { runStatus: 1, often: ['RT5001'], returnRouteId: 'RT4990', returnState: 1, latestReturnTime: '2027-01-12 08:30:00' },
  ];
  const out: PublicationSeed[] = [];
  let id = 7001;
  for (const { runStatus, ...s } of seeds) {
    const car = first(runStatus);
    if (car) out.push({ id: String(id++), userId: '10004', carPositionId: car.id, ...s });
  }
  return out;
}
