// The window side of a route form (the new route, a route's details): the region picker that
// answers the form's place fields, the save that the footer runs, and the footer's enabled state
// that the form sets while it sends.
import { ref } from 'vue';
import { usePage } from '../../platform';
import { useCity } from '../../core/city';

/** Exposes `openSelectCity` and `btnDisable` for the window's form frame; only inside a page's setup. */
export function useCircuitWindow(frameName: 'circuit_add_frame' | 'circuit_details_frame') {
  const page = usePage();
  const $city = useCity();
  const enabled = ref(true);

  function saveCircuit(): void {
    page.execScript({ frameName, fn: 'saveCircuit' });
  }

  page.expose({
    openSelectCity: (index: unknown) =>
      $city.open(String(index), 3, (i, ret) =>
        page.execScript({
          frameName,
          fn: 'setSelectCity',
          args: [{ province: ret.level1, city: ret.level2, area: ret.level3 ?? '', type: String(i) }],
        }),
      ),
    btnDisable: (on: unknown) => {
      enabled.value = String(on) === '1';
    },
  });

  return { enabled, saveCircuit };
}
