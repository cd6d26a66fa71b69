// Compile-time checks of the page contract: each marked call must fail the type check.
// Never imported; `npm run typecheck` reads it.
import type { PageContext } from '../platform';

export function contractChecks(page: PageContext): void {
  page.openWin({ name: 'login', reload: true });
  page.openWin({ name: 'certificationAudit', page: 'fleet/certification_audit', pageParam: { index: 2 } });
  page.openFrame({ name: 'clipMyImg_frame', pageParam: { name: 'a.jpg', frameName: 'personal_certificate_frame' } });
  page.execScript({ frameName: 'main3_frame', fn: 'getAuthentication' });
  page.execScript({ name: 'main', fn: 'openServiceHintFrame', args: ['400123'] });
  page.execScript({ fn: 'openClipWin', args: ['a.jpg', 'personal_certificate_frame'] });
  page.openFrameGroup({ name: 'nav', frames: [{ name: 'main1_frame' }, { name: 'main2_frame' }] });

  // @ts-expect-error a misspelt window
  page.openWin({ name: 'mian' });
  // @ts-expect-error a misspelt page
  page.openWin({ name: 'x', page: 'fleet/certification_audlt' });
  // @ts-expect-error a misspelt frame
  page.openFrame({ name: 'main_authentication_hint_fram' });
  // @ts-expect-error a misspelt page parameter
  page.openFrame({ name: 'clipMyImg_frame', pageParam: { name: 'a.jpg', frameNmae: 'x' } });
  // @ts-expect-error a required page parameter left out
  page.openFrame({ name: 'clipMyImg_frame' });
  // @ts-expect-error a misspelt group frame
  page.openFrameGroup({ name: 'nav', frames: [{ name: 'main1_frame' }, { name: 'main4_frame' }] });
  // @ts-expect-error a misspelt function
  page.execScript({ frameName: 'main2_frame', fn: 'resetWaybilNumber' });
  // @ts-expect-error a function of another page
  page.execScript({ name: 'main', fn: 'getNotice' });
  // @ts-expect-error a misspelt frame name
  page.execScript({ frameName: 'main3_fram', fn: 'getUserInfo' });
  // @ts-expect-error arguments of the wrong type
  page.execScript({ name: 'main', fn: 'openServiceHintFrame', args: [400123] });
  // @ts-expect-error required arguments left out
  page.execScript({ name: 'main', fn: 'openServiceHintFrame' });
  // @ts-expect-error a function no page exposes, to the caller's own window
  page.execScript({ fn: 'openClipWn' });
}
