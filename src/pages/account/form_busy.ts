// One action, one request: a form's button is off from the tap until its call settles, with the
// page's modal progress indicator shown meanwhile.
import { ref, type Ref } from 'vue';
import { usePage } from '../../platform';

export interface FormBusy {
  busy: Ref<boolean>;
  /** Runs the call unless one is out; the indicator hides and the button returns when it settles. */
  run(call: () => Promise<unknown>): Promise<void>;
}

export function useFormBusy(): FormBusy {
  const page = usePage();
  const busy = ref(false);
  return {
    busy,
    async run(call) {
      if (busy.value) return;
      busy.value = true;
      page.showProgress({ modal: true });
      try {
        await call();
      } finally {
        page.hideProgress();
        busy.value = false;
      }
    },
  };
}
