// Every page the app can open: page id (folder/name) -> lazy chunk. The one place that maps
// pages to files; a window or frame name resolves to the page of the same name.
import { page, type PageEntry, type PageLoader } from '../platform/shell/registry';
import type { PageTypes } from '../platform/shell/contract';
import type { PageParam } from '../platform/types';
import type { PhotoFormExposed, PhotoWinExposed } from './fleet/photo';

/** The functions `main` runs for other pages. */
interface MainExposed {
  setOrderMessage(msg: string): void;
  orderTips(msg: string): void;
  inquireInfO(): void;
  openMainAuthenticationHintFrame(): void;
  openServiceHintFrame(tel: string): void;
  openVersionDownloadFrame(appVerNum: string, appUrl: string): void;
}

/** The certification forms' submit block. */
interface CertFormExposed {
  openAgreement(): void;
  submitAudit(): void;
}

// Entries are `page<Params, Exposed>(loader)`: the chunk with its page parameters and exposed functions.
export const pages = {
  // start-up and login
  'account/index': page(() => import('./account/index.vue')),
  'account/start': page(() => import('./account/start.vue')),
  'account/guidance': page(() => import('./account/guidance.vue')),
  'account/guidance_frame': page(() => import('./account/guidance_frame.vue')),
  'account/guidance_btn_frame': page(() => import('./account/guidance_btn_frame.vue')),
  'account/login': page<PageParam, { registerSuccess(): void; forgetPasswordSuccess(): void }>(() => import('./account/login.vue')),
  'account/login_privacy_frame': page(() => import('./account/login_privacy_frame.vue')),
  'account/logout_frame': page(() => import('./account/logout_frame.vue')),

  // main shell and home tab
  'account/main': page<PageParam, MainExposed>(() => import('./account/main.vue')),
  'account/main1_frame': page<PageParam, { getNotice(): void }>(() => import('./account/main1_frame.vue')),
  'account/service_hint_frame': page(() => import('./account/service_hint_frame.vue')),
  'account/main_authentication_hint_frame': page(() => import('./account/main_authentication_hint_frame.vue')),

  // agreements and information pages
  'account/agreement': page(() => import('./account/agreement.vue')),
  'account/agreement_frame': page(() => import('./account/agreement_frame.vue')),
  'account/protocol': page(() => import('./account/protocol.vue')),
  'account/protocol_frame': page(() => import('./account/protocol_frame.vue')),
  'account/privacy': page(() => import('./account/privacy.vue')),
  'account/privacy_frame': page(() => import('./account/privacy_frame.vue')),
  'account/about': page(() => import('./account/about.vue')),
  'account/about_frame': page(() => import('./account/about_frame.vue')),

  // certification
  'fleet/authentication': page(() => import('./fleet/authentication.vue')),
  'fleet/authentication_frame': page(() => import('./fleet/authentication_frame.vue')),
  'fleet/personal_certificate': page<PageParam, PhotoWinExposed>(() => import('./fleet/personal_certificate.vue')),
  'fleet/personal_certificate_frame': page<PageParam, PhotoFormExposed & CertFormExposed & { selectType(type: number): void; openDate(): void }>(
    () => import('./fleet/personal_certificate_frame.vue'),
  ),
  'fleet/enterprise_certification': page<PageParam, PhotoWinExposed>(() => import('./fleet/enterprise_certification.vue')),
  'fleet/enterprise_certification_frame': page<PageParam, PhotoFormExposed & CertFormExposed>(
    () => import('./fleet/enterprise_certification_frame.vue'),
  ),
  'fleet/car_owner_attestation': page<PageParam, PhotoWinExposed>(() => import('./fleet/car_owner_attestation.vue')),
  'fleet/car_owner_attestation_frame': page<PageParam, PhotoFormExposed>(() => import('./fleet/car_owner_attestation_frame.vue')),
  'fleet/certification_audit': page<PageParam, { back(): void; openCertificationRejectHintFrame(): void }>(
    () => import('./fleet/certification_audit.vue'),
  ),
  'fleet/certification_audit_underway_frame': page(() => import('./fleet/certification_audit_underway_frame.vue')),
  'fleet/certification_audit_pass_frame': page(() => import('./fleet/certification_audit_pass_frame.vue')),
  'fleet/certification_audit_reject_frame': page(() => import('./fleet/certification_audit_reject_frame.vue')),
  'fleet/certification_reject_hint_frame': page(() => import('./fleet/certification_reject_hint_frame.vue')),

  // photo family
  'fleet/clipMyImg_frame': page<{ name: string; frameName: string }, { closeFNImageClip(): void }>(
    () => import('./fleet/clipMyImg_frame.vue'),
  ),
} satisfies Record<string, PageLoader | PageEntry>;

/**
 * Pages that are opened or called before they are built: types only, no chunk (opening one
 * records a missing page). Move an entry into `pages` when its page is built.
 */
interface PlannedPages {
  // main's tabs and overlays
  'account/main2_frame': PageTypes<PageParam, { resetWaybillNumber(): void }>;
  'account/main3_frame': PageTypes<PageParam, { getUserInfo(): void; getCashBalance(): void; getAuthentication(): void }>;
  'account/version_download_frame': PageTypes;
  'account/info': PageTypes;
  'account/notice': PageTypes;
  // opened from login
  'account/register': PageTypes;
  'account/forget_password': PageTypes;
  // feature entries and notification taps
  'fleet/my_agent': PageTypes;
  'fleet/my_car': PageTypes;
  'fleet/my_driver': PageTypes;
  'fleet/my_driver_car': PageTypes;
  'fleet/my_shipper': PageTypes;
  'freight/supply_goods': PageTypes;
  'freight/supply_hall': PageTypes;
  'freight/issue_record': PageTypes;
  'freight/waybill_list': PageTypes;
  'freight/waybill_details': PageTypes;
  'settlement/order_scan': PageTypes;
  'settlement/balance': PageTypes;
}

type Declared<T> = { [K in keyof T]: T[K] extends PageEntry<infer P, infer E> ? PageTypes<P, E> : never };

declare module '../platform/shell/contract' {
  interface PageRegistry extends Declared<typeof pages>, Omit<PlannedPages, keyof typeof pages> {}
}
