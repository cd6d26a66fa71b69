// Every page the app can open: page id (folder/name) -> lazy chunk. The one place that maps
// pages to files; a window or frame name resolves to the page of the same name.
import type { PageLoader } from '../platform/shell/registry';

export const pages: Record<string, PageLoader> = {
  // start-up and login
  'account/index': () => import('./account/index.vue'),
  'account/start': () => import('./account/start.vue'),
  'account/guidance': () => import('./account/guidance.vue'),
  'account/guidance_frame': () => import('./account/guidance_frame.vue'),
  'account/guidance_btn_frame': () => import('./account/guidance_btn_frame.vue'),
  'account/login': () => import('./account/login.vue'),
  'account/login_privacy_frame': () => import('./account/login_privacy_frame.vue'),
  'account/logout_frame': () => import('./account/logout_frame.vue'),

  // main shell and home tab
  'account/main': () => import('./account/main.vue'),
  'account/main1_frame': () => import('./account/main1_frame.vue'),
  'account/service_hint_frame': () => import('./account/service_hint_frame.vue'),
  'account/main_authentication_hint_frame': () => import('./account/main_authentication_hint_frame.vue'),

  // agreements and information pages
  'account/agreement': () => import('./account/agreement.vue'),
  'account/agreement_frame': () => import('./account/agreement_frame.vue'),
  'account/protocol': () => import('./account/protocol.vue'),
  'account/protocol_frame': () => import('./account/protocol_frame.vue'),
  'account/privacy': () => import('./account/privacy.vue'),
  'account/privacy_frame': () => import('./account/privacy_frame.vue'),
  'account/about': () => import('./account/about.vue'),
  'account/about_frame': () => import('./account/about_frame.vue'),

  // certification
  'fleet/authentication': () => import('./fleet/authentication.vue'),
  'fleet/authentication_frame': () => import('./fleet/authentication_frame.vue'),
  'fleet/personal_certificate': () => import('./fleet/personal_certificate.vue'),
  'fleet/personal_certificate_frame': () => import('./fleet/personal_certificate_frame.vue'),
  'fleet/enterprise_certification': () => import('./fleet/enterprise_certification.vue'),
  'fleet/enterprise_certification_frame': () => import('./fleet/enterprise_certification_frame.vue'),
  'fleet/car_owner_attestation': () => import('./fleet/car_owner_attestation.vue'),
  'fleet/car_owner_attestation_frame': () => import('./fleet/car_owner_attestation_frame.vue'),
  'fleet/certification_audit': () => import('./fleet/certification_audit.vue'),
  'fleet/certification_audit_underway_frame': () => import('./fleet/certification_audit_underway_frame.vue'),
  'fleet/certification_audit_pass_frame': () => import('./fleet/certification_audit_pass_frame.vue'),
  'fleet/certification_audit_reject_frame': () => import('./fleet/certification_audit_reject_frame.vue'),
  'fleet/certification_reject_hint_frame': () => import('./fleet/certification_reject_hint_frame.vue'),

  // photo family
  'fleet/clipMyImg_frame': () => import('./fleet/clipMyImg_frame.vue'),
};
