// Setting a vehicle's default driver (`cCar/setDefaultDriverForCar`, gated): 201, a driver
// replaced, is a success as well.
import type { Common, Handler, Outcome } from '../../core/common';
import { sameCode } from '../../core/codes';
import { requestError } from '../../core/config';

export interface DefaultDriverBody {
  /** The vehicle's id. */
  id: string | number | undefined;
  driverId: string | number;
}

/** `settled` runs first on either answer; `done` after it on a success, else the message shows. */
export function sendDefaultDriver(
  requestUrl: Common['requestUrl'],
  body: DefaultDriverBody,
  done: () => void,
  settled?: () => void,
): Promise<Outcome> {
  const success: Handler<unknown> = () => {
    settled?.();
    done();
  };
  return requestUrl(1, 0, 1, 'post', 'cCar/setDefaultDriverForCar', body, success, (ret) => {
    settled?.();
    if (sameCode(ret.code, 201)) done();
    else requestError(ret.message);
  });
}
