// The submit of a form on the plain channel: the form's check, then one request at a time under
// the modal indicator; success closes back to a window, a refusal shows its message.
import { ref } from 'vue';
import { usePage, type PageContext, type UniqueName } from '../platform';
import { createCommon, type Outcome, type ResultEnvelope } from './common';
import { requestError, toastMsg } from './config';

/** A form's check: the body to send, or the first failure's text. */
export type FormCheck<B extends object = object> = { ok: true; body: B } | { ok: false; message: string };

export interface FormSubmitOptions {
  path: string;
  /** 0: no login headers (and so no gate); 1 (default): with them. */
  hType?: 0 | 1;
  /** 0: the certification gate runs first; 1 (default): no gate. */
  aType?: 0 | 1;
  /** The service base: 0 common, 1 owner-side (default), 2 resource, 3 supply-chain. */
  flag?: 0 | 1 | 2 | 3;
  /** The window that success closes back to (every window above it closes). */
  closeTo?: UniqueName;
  /** On success, instead of or before closing. */
  onSuccess?: (ret: ResultEnvelope) => void;
  /** A refusal (an answer whose code is not success); by default its message as a toast. */
  onRefusal?: (ret: ResultEnvelope) => void;
}

export function createFormSubmit(page: PageContext, opts: FormSubmitOptions) {
  const { requestUrl } = createCommon(page);
  const busy = ref(false);

  /** Runs the check; a failure toasts, else the request goes. Undefined when nothing was sent. */
  async function send(check: () => FormCheck): Promise<Outcome | undefined> {
    if (busy.value) return undefined;
    const result = check();
    if (!result.ok) {
      toastMsg(result.message, 2000, 'bottom');
      return undefined;
    }
    busy.value = true;
    const indicator = page.showProgress({ modal: true });
    try {
      return await requestUrl(
        opts.hType ?? 1,
        opts.aType ?? 1,
        opts.flag ?? 1,
        'post',
        opts.path,
        result.body,
        (ret) => {
          opts.onSuccess?.(ret);
          if (opts.closeTo) page.closeToWin(opts.closeTo);
        },
        (ret) => (opts.onRefusal ? opts.onRefusal(ret) : requestError(ret.message)),
      );
    } finally {
      indicator.hide();
      busy.value = false;
    }
  }

  return { busy, send };
}

/** The form submit of the calling page; only inside a page component's setup. */
export function useFormSubmit(opts: FormSubmitOptions) {
  return createFormSubmit(usePage(), opts);
}
