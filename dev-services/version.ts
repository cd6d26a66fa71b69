// The version check: 203 (current) until the test control publishes a newer package with
// offerVersion, so that no other road meets an update dialog.
import { defineArea, type CoreState } from './channel/contract';
import { fail, ok } from './channel/envelope';
import { fieldText } from './channel/fields';

export interface VersionState {
  offer?: { appVerNum: string; appUri: string };
}

/** The size of the published stand-in package. */
export const PACKAGE_BYTES = 3 * 1024 * 1024;

/**
 * Publishes a package: the next checks answer it, and the file root serves its bytes (a stored
 * file at that path, such as the seeded package, or else a new one).
 */
export function offerVersion(state: VersionState, core: CoreState, appVerNum: string, appUri: string): void {
  const path = appUri.replace(/^\/+/, '');
  state.offer = { appVerNum, appUri: path };
  if (!core.files.has(path)) {
    core.files.set(path, { path, mimetype: 'application/vnd.android.package-archive', data: Buffer.alloc(PACKAGE_BYTES, 0x5a) });
  }
}

export const versionArea = defineArea<VersionState>({
  name: 'version',
  seed: () => ({}),
  endpoints: [
    {
      // {userId, appSite, appType, appVerNum}
      path: 'common/aVersion/versionManage',
      fields: { userId: 'text', appSite: 'text', appType: 'text', appVerNum: 'text' },
      actor: 'userId',
      handle: ({ state, body }) => {
        if (fieldText(body.appSite) !== '1' || !['0', '1'].includes(fieldText(body.appType))) return fail(203, '参数错误');
        if (!state.offer || state.offer.appVerNum === fieldText(body.appVerNum)) return fail('203', '当前已是最新版本');
        return ok({ ...state.offer }, { code: '200' });
      },
    },
  ],
});
