// `$city`: the province, city and district picker over the app's region table, bound to a page.
import { pickRegion, usePage, type PageContext, type RegionAnswer } from '../platform';

export type CityAnswer = RegionAnswer;

/** Runs with the asking field's index and the picker's confirmed answer. */
export type CityCallback = (index: string | number, ret: CityAnswer, err?: unknown) => void;

export interface City {
  /** Opens the picker with 2 (province, city) or 3 (and district) columns; settles when it closes. */
  open(index: string | number, col: 2 | 3, callback: CityCallback): Promise<void>;
}

export function createCity(page: PageContext): City {
  return {
    async open(index, col, callback) {
      const { areaList } = await import('@vant/area-data');
      const answer = await pickRegion({ columns: col === 2 ? 2 : 3, table: areaList });
      if (!answer || answer.eventType !== 'ok' || !page.isAlive() || typeof callback !== 'function') return;
      callback(index, answer);
    },
  };
}

/** The picker of the calling page; only inside a page component's setup. */
export function useCity(): City {
  return createCity(usePage());
}
