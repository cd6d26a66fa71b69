// One text field of a service answer, for a frame to show: '' until the answer comes and for
// anything that is not a text; a refusal shows the service's message.
import { ref, type Ref } from 'vue';
import type { Handler, Outcome } from '../../core/common';
import { requestError } from '../../core/config';

/** Runs `ask` once with the two handlers to give its request; the ref holds the field. */
export function askServiceText<K extends string>(
  field: K,
  ask: (success: Handler<Partial<Record<K, unknown>>>, error: Handler<unknown>) => Promise<Outcome>,
): Ref<string> {
  const text = ref('');
  void ask(
    (ret) => {
      const value = ret.data?.[field];
      text.value = typeof value === 'string' ? value : '';
    },
    (ret) => requestError(ret.message),
  );
  return text;
}
