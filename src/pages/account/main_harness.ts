// Page tests of the main window and its home tab: stubs for the windows these pages open and for
// the other two tab frames, on the shared page-test shell.
import type { VueWrapper } from '@vue/test-utils';
import { beforeEach } from 'vitest';
import { sim } from '../../platform';
import { bootShell, signIn, usePageTest, type PageTest } from '../../../test/pageShell';
import { mounts } from '../../../test/stubPages';

/** The windows and frames main and its home tab open, other than the tab frames. */
const OPENED = [
  'authentication',
  'certification_audit',
  'waybill_list',
  'issue_record',
  'my_shipper',
  'my_car',
  'my_driver',
  'my_driver_car',
  'balance',
  'supply_goods',
  'supply_hall',
  'notice',
  'info',
  'order_scan',
  'version_download_frame',
];

/** The page-test set-up of main, with the position granted so that no prompt covers the pages. */
export function useMainTest(): PageTest {
  const t = usePageTest({
    stubs: OPENED,
    exposes: {
      main2_frame: ['resetWaybillNumber'],
      main3_frame: ['getUserInfo', 'getCashBalance', 'getAuthentication'],
    },
  });
  beforeEach(() => {
    sim.permissions.location = 'granted';
  });
  return t;
}

/** Mounts the shell with `main` as the first window. */
export const openMain = (): Promise<VueWrapper> => bootShell('main');

/** Signs the demo user in and opens main; the user id. */
export async function startMain(phone = '13800000004'): Promise<string> {
  const id = await signIn(phone);
  await openMain();
  return id;
}

/** The mounts of stub pages other than the tab frames, or of the one named. */
export const opened = (name?: string) => mounts.filter((m) => (name ? m.name === name : OPENED.includes(m.name)));
