// The province, city and district picker: app-level, over a region table the app hands over.
import { reactive } from 'vue';
import { holdBack } from './backDismiss';

/** A region table in the picker's format: names by code, per level. */
export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface RegionAnswer {
  eventType: 'ok';
  level1: string;
  level2: string;
  level3?: string;
}

export interface RegionPickerState {
  show: boolean;
  /** Mounted once asked for, so the picker's code loads with its first use. */
  used: boolean;
  columns: 2 | 3;
  table: RegionTable | null;
  resolve: ((answer: RegionAnswer | null) => void) | null;
}

export const regionPicker = reactive<RegionPickerState>({ show: false, used: false, columns: 3, table: null, resolve: null });

// While the picker shows, the back key cancels it.
let releaseBack: (() => void) | null = null;

/** Opens the picker; its answer on "确定", null on "取消" or a tap beside it. */
export function pickRegion(opts: { columns: 2 | 3; table: RegionTable }): Promise<RegionAnswer | null> {
  answerRegion(null);
  return new Promise((resolve) => {
    regionPicker.columns = opts.columns;
    regionPicker.table = opts.table;
    regionPicker.resolve = resolve;
    regionPicker.used = true;
    regionPicker.show = true;
    releaseBack = holdBack(() => answerRegion(null));
  });
}

export function answerRegion(answer: RegionAnswer | null): void {
  releaseBack?.();
  releaseBack = null;
  const resolve = regionPicker.resolve;
  regionPicker.resolve = null;
  regionPicker.show = false;
  resolve?.(answer);
}
