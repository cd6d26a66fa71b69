// `FreighterAuthentication`: the certification record of one user on the owner-side service,
// written by the certification forms and read by every certification gate.

export interface FreighterAuthentication {
  userId: string;
  /** 0 personal, 1 enterprise. */
  certMode: number | string;
  /** 0 "车主+司机", 1 "纯司机", 2 "纯车主". */
  certType: number | string;
  /** 0 under review, 1 passed, 2 rejected. */
  auditState: number | string;
  auditCause?: string;
  cardUrl?: string;
  name?: string;
  cardNum?: string;
  driverUrl?: string;
  vehicleClass?: string;
  issuingOrganizations?: string;
  validPeriodFrom?: string;
  validPeriodTo?: string;
  qualificationCertificateImg?: string;
  qualificationCertificate?: string;
  legalUrlContrary?: string;
  charterImg?: string;
  legalName?: string;
  legalNum?: string;
  charterNum?: string;
}
