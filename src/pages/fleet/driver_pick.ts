// A driver picked from a window's list: the row's pick remembers him and asks
// `change_driver_hint_frame` over the window; its confirm sends the window's change for him, one
// at a time, under the modal progress indicator.
import { ref } from 'vue';
import { FULL_WINDOW, usePage, type ParamOf, type ProgressHandle } from '../../platform';
import type { Driver } from './driver';

/** Sends the change for the picked driver; the indicator is hidden again once it settles. */
export type DriverChange = (driver: Driver, progress: ProgressHandle) => Promise<unknown>;

/** `winName`: the window that asks, which holds `confirmChangeDriver`. */
export function useDriverPick(winName: ParamOf<'change_driver_hint_frame'>['winName'], change: DriverChange) {
  const page = usePage();
  let picked: Driver | undefined;
  const busy = ref(false);

  /** Remembers the driver without asking. */
  function pick(driver: Driver): void {
    picked = driver;
  }

  function openHintPage(driver: Driver): void {
    pick(driver);
    page.openFrame({
      name: 'change_driver_hint_frame',
      rect: FULL_WINDOW,
      pageParam: { winName },
      bgColor: 'transparent',
      bounces: false,
      reload: true,
    });
  }

  async function confirmChangeDriver(): Promise<void> {
    const driver = picked;
    if (busy.value || !driver) return;
    busy.value = true;
    const progress = page.showProgress({ modal: true });
    try {
      await change(driver, progress);
    } finally {
      progress.hide();
      busy.value = false;
    }
  }

  return { busy, pick, openHintPage, confirmChangeDriver };
}
