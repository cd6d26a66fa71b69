// Every page the app can open: page id (folder/name) -> lazy chunk. The one place that maps
// pages to files; a window or frame name resolves to the page of the same name.
import { page, type PageEntry, type PageLoader } from '../platform/shell/registry';
import type { ConfirmParam } from './mall/confirm_types';
import type { InputPsdParam } from './mall/pay_password';
import type { OrderDetailsParam, RepairOrder } from './stations/repair_order';

// Entries are `page<Params, Exposed>(loader)`: the chunk with its page parameters and exposed functions.
export const pages = {
  // start-up and login
  'account/index': page(() => import('./account/index.vue')),
  'account/start': page(() => import('./account/start.vue')),
  'account/guidance': page(() => import('./account/guidance.vue')),
  'account/guidance_frame': page(() => import('./account/guidance_frame.vue')),
  'account/guidance_btn_frame': page(() => import('./account/guidance_btn_frame.vue')),
  'account/login': page(() => import('./account/login.vue')),
  'account/login_privacy_frame': page(() => import('./account/login_privacy_frame.vue')),
  'account/logout_frame': page(() => import('./account/logout_frame.vue')),

  // main shell and home tab
  'account/main': page(() => import('./account/main.vue')),
  'account/main1_frame': page(() => import('./account/main1_frame.vue')),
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
  'fleet/personal_certificate': page(() => import('./fleet/personal_certificate.vue')),
  'fleet/personal_certificate_frame': page(() => import('./fleet/personal_certificate_frame.vue')),
  'fleet/enterprise_certification': page(() => import('./fleet/enterprise_certification.vue')),
  'fleet/enterprise_certification_frame': page(() => import('./fleet/enterprise_certification_frame.vue')),
  'fleet/car_owner_attestation': page(() => import('./fleet/car_owner_attestation.vue')),
  'fleet/car_owner_attestation_frame': page(() => import('./fleet/car_owner_attestation_frame.vue')),
  'fleet/certification_audit': page(() => import('./fleet/certification_audit.vue')),
  'fleet/certification_audit_underway_frame': page(() => import('./fleet/certification_audit_underway_frame.vue')),
  'fleet/certification_audit_pass_frame': page(() => import('./fleet/certification_audit_pass_frame.vue')),
  'fleet/certification_audit_reject_frame': page(() => import('./fleet/certification_audit_reject_frame.vue')),
  'fleet/certification_reject_hint_frame': page(() => import('./fleet/certification_reject_hint_frame.vue')),

  // photo family
  'fleet/clipMyImg_frame': page(() => import('./fleet/clipMyImg_frame.vue')),

  // repair orders: details, cancel and payment, the pay-password overlay, the confirm dialog, the rating
  'stations/orderDetails': page<OrderDetailsParam>(() => import('./stations/orderDetails.vue')),
  'stations/orderDetails_frame': page<{ datas?: string }, { fnCancelOrder: () => void }>(() => import('./stations/orderDetails_frame.vue')),
  'mall/isConfirm_frame': page<ConfirmParam>(() => import('./mall/isConfirm_frame.vue')),
  'mall/inputPsd': page<InputPsdParam>(() => import('./mall/inputPsd.vue')),
  'stations/evaluateOrders': page<{ orderInfo?: string }, { setPublishing: (busy: boolean) => void }>(() => import('./stations/evaluateOrders.vue')),
  'stations/evaluateOrders_frame': page<{ orderInfo?: string }, { subComments: (order: RepairOrder) => void }>(() => import('./stations/evaluateOrders_frame.vue')),
  'stations/evaluation': page<{ orderNo?: string }>(() => import('./stations/evaluation.vue')),
  'stations/evaluation_frame': page<{ orderNo?: string }>(() => import('./stations/evaluation_frame.vue')),
} satisfies Record<string, PageLoader | PageEntry>;
