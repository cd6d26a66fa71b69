// Every page the app can open: page id (folder/name) -> lazy chunk. The one place that maps
// pages to files (the start-up windows' entries come from `startup_pages`); a window or frame
// name resolves to the page of the same name.
import { page, type PageEntry, type PageLoader } from '../platform/shell/registry';
import { startupPages } from './startup_pages';
import type { PageTypes } from '../platform/shell/contract';
import type { PageParam } from '../platform/types';
import type { PhotoFormExposed, PhotoWinExposed } from './fleet/photo';
import type { LowerDetailsParam, OfflineListExposed, SupplyHallExposed, SupplyMapParam } from './freight/supply_source';
import type { SelectCarExposed, SelectCarFrameExposed, SelectCarHintParam } from './freight/apply';
import type {
  CircuitCityExposed,
  CircuitCityParam,
  CircuitDetailsExposed,
  CircuitFormExposed,
  CircuitParam,
  CircuitWinExposed,
  FormTarget,
} from './freight/circuit_form';
import type { CarLocationParam, LocationFrameParam } from './freight/car_location';
import type { Car } from './fleet/car';
import type { KeyValue } from './fleet/car_pickers';
import type {
  WaybillDetailsExposed,
  WaybillDetailsFrameExposed,
  WaybillDetailsFrameParam,
  WaybillDetailsParam,
  WaybillGroupParam,
  WaybillHintParam,
  WaybillIdParam,
  WaybillListExposed,
  WaybillListFrameExposed,
  WeightNoteInitialParam,
  WeightNoteParam,
} from './freight/waybill';
import type { ConfirmParam } from './mall/confirm_types';
import type { InputPsdParam } from './mall/pay_password';
import type { ScmMainExposed, ShoppingCartExposed } from './mall/scm_shell';
import type { ConfirmOrderParam } from './mall/buy_now';
import type { AfterSaleParam, GoodsSaleParam, OrderDetailsParam as MallOrderDetailsParam, OrderFrameExposed } from './mall/mall_order';
import type { AddAddressParam, ReceivingAddressParam, ShoppingUserAddress } from './mall/address';
import type { OrderLine } from './mall/order_text';
import type { PayMethodParam } from './mall/pay_method';
import type { OrderDetailsParam, RepairOrder } from './stations/repair_order';
import type { Driver } from './fleet/driver';
import type { Waybill } from './freight/waybill';
import type { StationShellExposed } from './stations/station_shell';
import type { StationDetailsParam } from './stations/station';
import type { CardFrameParam, PasswordFrameParam, PayCard, PayFrameParam, PayHostExposed, AbandonFrameParam } from './settlement/pay_host';
import type { GoodsPayLog, OrderDetailParam } from './settlement/pay_order';
import type { CardWindowExposed, CardWindowParam } from './settlement/oil_gas_card';
import type { CardSearchParam } from './settlement/card_search';

import type { TimeParam } from './account/time_wheel';
import type { IssueFormExposed } from './freight/empty_car';
import type { Notice } from './account/notice_record';
import type { BalanceDetailsExposed, BalanceDetailsParam, BalanceExposed } from './settlement/settlement';
import type { EvaluateCompleteParam, EvaluateParam } from './freight/evaluate';
import type { BankExposed, BankFrameExposed, BankParam } from './settlement/bank_cards';
import type { BankRow } from './settlement/bank_table';

/**
 * Shared by window `stations/search` and its frame, so a changed field reaches both entries. Each
 * field is optional, and the coordinates are `unknown`, so a page has to convert them before it
 * calculates. `type` is a string here, whereas `stations/stationList` takes its `type` as a
 * number; a value handed from one to the other needs converting.
 */
type SearchParam = { type?: string; nlongitude?: unknown; nlatitude?: unknown };

/** The two version dialogs: the new version and its package path. */
type VersionParam = { appVerNum?: string; appUrl?: string };

/** The functions `main` runs for other pages. */
interface MainExposed {
  /**
   * Has the same signature as `orderTips`: one string in, nothing out. The compiler cannot tell
   * the two apart, so a caller has to pick the right one by name.
   */
  setOrderMessage(msg: string): void;
  /**
   * Returns nothing, like the other functions of this interface, so a caller cannot wait for it or
   * learn from it whether anything was shown.
   */
  orderTips(msg: string): void;
  /**
   * The capital O at the end belongs to the name. Functions of another page are run by their name
   * as a string, as in `execScript({ fn: 'fnGetNewData' })`, so the spelling here, in `main` and
   * at each caller has to be the same.
   */
  inquireInfO(): void;
  /**
   * Takes no argument, and the entry `account/main_authentication_hint_frame` below names no
   * parameter type either, so nothing about the reason can be handed over through this contract.
   */
  openMainAuthenticationHintFrame(): void;
  /**
   * The entry `account/service_hint_frame` names no parameter type, so this signature is the place
   * in the registry that fixes the telephone number as a string. A caller holding a number has to
   * turn it into text first.
   */
  openServiceHintFrame(tel: string): void;
  /**
   * Both arguments are strings and go by position, version first and package path second, so a
   * swapped pair would still compile. They carry the same two values as `VersionParam`, but there
   * both fields are optional, while here a caller must supply both.
   */
  openVersionDownloadFrame(appVerNum: string, appUrl: string): void;
}

/** The certification forms' submit block. */
interface CertFormExposed {
  /**
   * This block is mixed into the frames of three forms: personal, enterprise and car owner
   * certification. A change of signature here therefore has to be followed by all three. The
   * vehicle form declares the same two functions on its own in `CarAddFrameExposed` and does not
   * follow along.
   */
  openAgreement(): void;
  /**
   * The caller passes no form data, so the frame has to submit what it holds itself. Since nothing
   * is returned either, a window that runs this cannot read from the call whether the form was
   * accepted.
   */
  submitAudit(): void;
}

// ---- vehicles ----
/** A page that reads no page parameters (opened with none, an empty record or {name: "test"}). */
type NoParams = PageParam;
/**
 * What other pages may run in `fleet/car_add_frame`: the photo functions shared with the
 * certification forms, plus the vehicle form's own. The pickers `fleet/car_type` and
 * `fleet/car_energy` declare no parameters, so unlike `freight/circuit_type`, which gets a
 * `FormTarget`, they are not told through a typed parameter which form to answer. A renamed setter
 * here therefore has to be matched wherever it is called.
 */
type CarAddFrameExposed = PhotoFormExposed & {
  /**
   * Takes the whole `KeyValue` entry, not just its key or its text. The three setters have the
   * same signature, so an entry of the wrong kind compiles as well; the name of the function alone
   * decides which field is meant.
   */
  setColor(entry: KeyValue): void;
  /**
   * The counterpart of `openCarType`: that one leads to the choice, this one takes the chosen
   * entry. The two names do not mirror each other, so search for both when changing the vehicle
   * type.
   */
  setType(entry: KeyValue): void;
  /**
   * The counterpart of `openCarEnergy`, again with the shorter name on the setter's side. It
   * expects the same `KeyValue` shape as `setType`, so a change to that shape touches all three
   * setters at once.
   */
  setEnergy(entry: KeyValue): void;
  /**
   * Accepts any number, unlike `selectType` of the personal certificate, which is limited to 0 and
   * 1. The compiler will not stop a button number that the form does not know, so the values used
   * by callers and by the form have to be kept in step by hand.
   */
  cutCarType(button: number): void;
  /**
   * Type and energy each have a setter in the list above, but the vehicle's number has none among
   * the members written here. Do not expect a `setNumber` to pair with this function.
   */
  openCarNumber(): void;
  /**
   * Has no argument for the current choice, and the page `fleet/car_type` reads no parameters, so
   * this contract offers no way to tell the picker what is selected at the moment.
   */
  openCarType(): void;
  /**
   * Follows the pattern of `openCarType`, with `fleet/car_energy` as the page of the matching
   * name. That window and its frame are both declared with `NoParams`, so adding a parameter means
   * changing two entries as well as this form.
   */
  openCarEnergy(): void;
  /**
   * The index tells the form's date fields apart. It is a plain number here, while the personal
   * and the car owner forms allow only `0 | 1` for the same function; code shared between them
   * should not assume the narrower range for this form.
   */
  openDate(index: number): void;
  /**
   * Same name and signature as in `CertFormExposed`, but declared separately. A caller that works
   * with either kind of form relies on the two staying equal.
   */
  openAgreement(): void;
  /**
   * Also a twin of the function in `CertFormExposed`. If that one ever gains an argument or a
   * result, this line has to be changed with it, because no shared type links them.
   */
  submitAudit(): void;
};
/**
 * `index` is required and must be the literal 0 or 1: a value typed as plain `number` and the
 * string "1" are both refused by the compiler. `auditCause` may be missing, so the window has to
 * cope without one. Only window `fleet/car_attestation` gets this record; its underway and reject
 * frames are declared without parameters, and `fleet/car_reject_hint_frame` has a record of its
 * own with just the cause.
 */
type CarAttestationParams = { index: 0 | 1; auditCause?: string };
/**
 * Builds the contract of a window with a search box, where only the name of the search function
 * differs. `SearchWinExposed<'searchCar'>` becomes `{ searchCar(text): void; emptySearchVal():
 * void }`, and the driver, agent and shipper windows put in their own names. A union for H would
 * demand a function for each of its names, not a choice between them. Further functions are added
 * with `&`, as `fleet/my_driver_car` does.
 */
type SearchWinExposed<H extends string> = Record<H, (text: string) => void> & { emptySearchVal(): void };
/**
 * The contract of `fleet/my_car_frame`. Its window has the separate
 * `SearchWinExposed<'searchCar'>`, so the search text enters through `searchCar` in the window and
 * `getCarList` is the function here that can take it.
 */
type MyCarFrameExposed = {
  /**
   * Both arguments are optional, so a bare `getCarList()` is a valid call and the frame must
   * handle a missing text. They go by position: to set `further` without a text, pass `undefined`
   * first. The signature equals `ListLoader` below, written out in full.
   */
  getCarList(text?: string, further?: boolean): void;
  /**
   * The arguments come in the opposite order to the fields of `CarAttestationParams`: cause first,
   * index second. The cause is required here although the window's parameter is optional, so a
   * caller without one still has to pass a string. The differing types make a swapped call fail to
   * compile.
   */
  openCarAttestation(auditCause: string, index: 0 | 1): void;
  /**
   * Wants the complete `Car` row, not its id, because `ChangeCarParams` carries a whole `Car` in
   * `data`. In that record `winName` can be 'my_car', which is how this list is named as the place
   * the change started from.
   */
  openChangeCar(row: Car): void;
};
/**
 * The contract of `fleet/my_driver_car_frame`. It resembles `MyCarFrameExposed` but shares no type
 * with it, so a change to one list leaves the other as it is.
 */
type MyDriverCarFrameExposed = {
  /**
   * The same signature as in `MyCarFrameExposed`, and both windows around these lists offer
   * `searchCar` as well. When the loader's arguments change in one, compare the other, since the
   * same name is expected to be called in the same way.
   */
  getCarList(text?: string, further?: boolean): void;
  /**
   * Takes a bare id here. In `change_car_frame`, `driver_search_frame` and `change_driver_frame`
   * the function of the same name takes a whole `Driver`, and the variant with an id is called
   * `changeDriverId`. Check which frame is addressed before copying a call, because the right
   * argument depends on it.
   */
  changeDriver(id: string | number): void;
  /**
   * Easy to confuse with `changeDriver` just above. This one has no argument, so whatever it acts
   * on must already be held by the frame when it is called; a caller cannot name the vehicle or
   * the driver here.
   */
  carChangeDriver(): void;
};
/**
 * Given unchanged to both the window `fleet/add_failure` and its frame. `winName` is restricted to
 * the three lists of people, so a failure raised from a new list needs its name added here.
 * `frameName` is a plain string and a misspelt one compiles. All three fields are required, so
 * there is no form of this page without a message.
 */
type AddFailureParams = { winName: 'my_driver' | 'my_agent' | 'my_shipper'; frameName: string; msg: string };

// ---- drivers, agents, shippers; a vehicle's default driver; a waybill's driver ----
type ListLoader = (text?: string, further?: boolean) => void;
/**
 * The contract of a list of people, with the loader's name filled in by each page:
 * `PeopleFrameExposed<'getDriverList'>` offers `getDriverList(text?, further?)` and `dial(phone)`.
 * Drivers, agents and shippers use it, so a change to `ListLoader` reaches all three lists at
 * once. `dial` wants a string; a number kept as a numeric value has to be converted by the caller.
 */
type PeopleFrameExposed<L extends string> = Record<L, ListLoader> & { dial(phone: string): void };
/**
 * Three names, three roles, set by position: the function named by C gets the text, those named by
 * S and A get nothing. For the agent dialog this yields `addAgent(text)`, `searchAgent()`,
 * `affirmAddAgent()` and `moveEnd()`. All three parameters accept any string, so names given in
 * the wrong order compile and merely move the text argument. Note that window `fleet/my_agent`
 * also has a `searchAgent`, and that one does take a text.
 */
type CodeDialogExposed<C extends string, S extends string, A extends string> = Record<C, (text: string) => void> &
  Record<S, () => void> &
  Record<A, () => void> & { moveEnd(): void };
/**
 * Used by both `fleet/change_car` and `fleet/driver_search`, so the search window gets the same
 * vehicle and the same starting window as the page before it. The frame `fleet/change_car_frame`
 * receives only `data`. Changing a waybill's driver is a separate case: `fleet/change_driver`
 * carries a `Waybill` and knows other window names, so the two records are not interchangeable.
 */
type ChangeCarParams = { winName: 'my_car' | 'select_car'; data: Car };
/**
 * Shared by `change_car`, `driver_search` and `change_driver`. These are exactly the three values
 * that `fleet/change_driver_hint_frame` accepts as `winName`, so whichever window the hint frame
 * is given has a `confirmChangeDriver` to run. A fourth picker window needs both: this type in its
 * entry and its name in that union. `confirmChangeDriver` has no argument, while `openHintPage`
 * gets the driver, so the window has to keep hold of the driver between the two calls.
 */
type DriverPickerExposed = { openHintPage(driver: Driver): void; confirmChangeDriver(): void };

// Entries are `page<Params, Exposed>(loader)`: the chunk with its page parameters and exposed functions.
export const pages = {
  // start-up and login
  ...startupPages,
  'account/guidance': page(() => import('./account/guidance.vue')),
  'account/guidance_frame': page(() => import('./account/guidance_frame.vue')),
  'account/guidance_btn_frame': page(() => import('./account/guidance_btn_frame.vue')),
  'account/login': page<PageParam, { registerSuccess(): void; forgetPasswordSuccess(): void }>(() => import('./account/login.vue')),
  'account/login_privacy_frame': page(() => import('./account/login_privacy_frame.vue')),
  'account/logout_frame': page(() => import('./account/logout_frame.vue')),

  // main shell and home tab
  'account/main': page<PageParam, MainExposed>(() => import('./account/main.vue')),
  'account/main1_frame': page<PageParam, { getNotice(): void; onScmMainWin(): void }>(() => import('./account/main1_frame.vue')),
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
  'fleet/personal_certificate_frame': page<PageParam, PhotoFormExposed & CertFormExposed & { selectType(type: 0 | 1): void; openDate(index: 0 | 1): void }>(
    () => import('./fleet/personal_certificate_frame.vue'),
  ),
  'fleet/enterprise_certification': page<PageParam, PhotoWinExposed>(() => import('./fleet/enterprise_certification.vue')),
  'fleet/enterprise_certification_frame': page<PageParam, PhotoFormExposed & CertFormExposed>(
    () => import('./fleet/enterprise_certification_frame.vue'),
  ),
  'fleet/car_owner_attestation': page<PageParam, PhotoWinExposed>(() => import('./fleet/car_owner_attestation.vue')),
  'fleet/car_owner_attestation_frame': page<PageParam, PhotoFormExposed & CertFormExposed & { openDate(index: 0 | 1): void }>(
    () => import('./fleet/car_owner_attestation_frame.vue'),
  ),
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

  // goods-supply hall, goods sources, applications, routes, vehicle location
  'freight/supply_goods': page(() => import('./freight/supply_goods.vue')),
  'freight/supply_hall': page<PageParam, SupplyHallExposed>(() => import('./freight/supply_hall.vue')),
  'freight/supply_hall_frame': page<PageParam, { getSupplyList(winName?: string): void }>(() => import('./freight/supply_hall_frame.vue')),
  'freight/supply_lower_frame': page<PageParam, OfflineListExposed>(() => import('./freight/supply_lower_frame.vue')),
  'freight/supply_hint_frame': page(() => import('./freight/supply_hint_frame.vue')),
  'freight/supply_city': page(() => import('./freight/supply_city.vue')),
  'freight/supply_city_frame': page(() => import('./freight/supply_city_frame.vue')),
  'freight/supply_details': page<{ id: string }>(() => import('./freight/supply_details.vue')),
  'freight/supply_details_frame': page<{ id: string }>(() => import('./freight/supply_details_frame.vue')),
  'freight/supply_lower_details': page<LowerDetailsParam>(() => import('./freight/supply_lower_details.vue')),
  'freight/supply_lower_details_frame': page<LowerDetailsParam>(() => import('./freight/supply_lower_details_frame.vue')),
  'freight/supply_map': page<SupplyMapParam>(() => import('./freight/supply_map.vue')),
  'freight/supply_map_frame': page<SupplyMapParam>(() => import('./freight/supply_map_frame.vue')),
  'freight/select_car': page<{ carRecordId: string }, SelectCarExposed>(() => import('./freight/select_car.vue')),
  'freight/select_car_frame': page<{ carRecordId: string }, SelectCarFrameExposed>(() => import('./freight/select_car_frame.vue')),
  'freight/select_car_hint_frame': page<SelectCarHintParam>(() => import('./freight/select_car_hint_frame.vue')),
  'freight/apply_record': page<{ name?: string }>(() => import('./freight/apply_record.vue')),
  'freight/apply_record_frame': page<{ name?: string }>(() => import('./freight/apply_record_frame.vue')),
  'freight/apply_record_details': page<{ id: string }>(() => import('./freight/apply_record_details.vue')),
  'freight/apply_record_details_frame': page<{ id: string }>(() => import('./freight/apply_record_details_frame.vue')),
  'freight/circuit': page<CircuitParam>(() => import('./freight/circuit.vue')),
  'freight/circuit_frame': page<CircuitParam, { getCircuitList(from?: string): void }>(() => import('./freight/circuit_frame.vue')),
  'freight/circuit_add': page<{ name?: string }, CircuitWinExposed>(() => import('./freight/circuit_add.vue')),
  'freight/circuit_add_frame': page<{ name?: string }, CircuitFormExposed & { setCircuitType(type: number): void }>(
    () => import('./freight/circuit_add_frame.vue'),
  ),
  'freight/circuit_details': page<{ id: string }, CircuitWinExposed>(() => import('./freight/circuit_details.vue')),
  'freight/circuit_details_frame': page<{ id: string }, CircuitDetailsExposed>(() => import('./freight/circuit_details_frame.vue')),
  'freight/circuit_type': page<FormTarget>(() => import('./freight/circuit_type.vue')),
  'freight/circuit_type_frame': page<FormTarget>(() => import('./freight/circuit_type_frame.vue')),
  'freight/circuit_city': page<CircuitCityParam>(() => import('./freight/circuit_city.vue')),
  'freight/circuit_city_frame': page<CircuitCityParam, CircuitCityExposed>(() => import('./freight/circuit_city_frame.vue')),
  'freight/car_location': page<CarLocationParam, { showDriverInfo(): void }>(() => import('./freight/car_location.vue')),
  'freight/car_location_frame': page<LocationFrameParam>(() => import('./freight/car_location_frame.vue')),
  'freight/car_location_info_frame': page(() => import('./freight/car_location_info_frame.vue')),
  // vehicles: adding, pickers, audit pages, the vehicle lists; the result page
  'fleet/car_add': page<NoParams, PhotoWinExposed>(() => import('./fleet/car_add.vue')),
  'fleet/car_add_frame': page<NoParams, CarAddFrameExposed>(() => import('./fleet/car_add_frame.vue')),
  'fleet/car_number': page<NoParams>(() => import('./fleet/car_number.vue')),
  'fleet/car_number_frame': page<NoParams>(() => import('./fleet/car_number_frame.vue')),
  'fleet/car_type': page<NoParams>(() => import('./fleet/car_type.vue')),
  'fleet/car_type_frame': page<NoParams>(() => import('./fleet/car_type_frame.vue')),
  'fleet/car_energy': page<NoParams>(() => import('./fleet/car_energy.vue')),
  'fleet/car_energy_frame': page<NoParams>(() => import('./fleet/car_energy_frame.vue')),
  'fleet/car_attestation': page<CarAttestationParams, { openCarRejectHintFrame(): void }>(() => import('./fleet/car_attestation.vue')),
  'fleet/car_attestation_underway_frame': page<NoParams>(() => import('./fleet/car_attestation_underway_frame.vue')),
  'fleet/car_attestation_reject_frame': page<NoParams>(() => import('./fleet/car_attestation_reject_frame.vue')),
  'fleet/car_reject_hint_frame': page<{ auditCause?: string }>(() => import('./fleet/car_reject_hint_frame.vue')),
  'fleet/my_car': page<NoParams, SearchWinExposed<'searchCar'>>(() => import('./fleet/my_car.vue')),
  'fleet/my_car_frame': page<NoParams, MyCarFrameExposed>(() => import('./fleet/my_car_frame.vue')),
  'fleet/my_driver_car': page<NoParams, SearchWinExposed<'searchCar'> & { openMyDriverCarHintFrame(): void }>(
    () => import('./fleet/my_driver_car.vue'),
  ),
  'fleet/my_driver_car_frame': page<NoParams, MyDriverCarFrameExposed>(() => import('./fleet/my_driver_car_frame.vue')),
  'fleet/my_driver_car_hint_frame': page<NoParams>(() => import('./fleet/my_driver_car_hint_frame.vue')),
  'fleet/add_failure': page<AddFailureParams>(() => import('./fleet/add_failure.vue')),
  'fleet/add_failure_frame': page<AddFailureParams>(() => import('./fleet/add_failure_frame.vue')),

  // waybills: lists, details and actions, weight notes, the exception report
  'freight/waybill_list': page<PageParam, WaybillListExposed & { searchWaybill(text: string): void; emptySearchVal(): void }>(
    () => import('./freight/waybill_list.vue'),
  ),
  'freight/waybill_list_frame': page<PageParam, WaybillListFrameExposed>(() => import('./freight/waybill_list_frame.vue')),
  'freight/waybill': page<WaybillGroupParam, { searchWaybill(text: string): void; emptySearchVal(): void }>(
    () => import('./freight/waybill.vue'),
  ),
  'freight/waybill_all_frame': page<PageParam, WaybillListFrameExposed>(() => import('./freight/waybill_all_frame.vue')),
  'freight/waybill_underway_frame': page<PageParam, WaybillListFrameExposed>(() => import('./freight/waybill_underway_frame.vue')),
  'freight/waybill_finish_frame': page<PageParam, WaybillListFrameExposed>(() => import('./freight/waybill_finish_frame.vue')),
  'freight/waybill_details': page<WaybillDetailsParam, WaybillDetailsExposed>(() => import('./freight/waybill_details.vue')),
  'freight/waybill_details_frame': page<WaybillDetailsFrameParam, WaybillDetailsFrameExposed>(
    () => import('./freight/waybill_details_frame.vue'),
  ),
  'freight/waybill_hint': page<WaybillHintParam>(() => import('./freight/waybill_hint.vue')),
  'freight/waybill_hint_frame': page<WaybillHintParam, { openToWaybillList(): void }>(() => import('./freight/waybill_hint_frame.vue')),
  'freight/weight_note_initial': page<WeightNoteInitialParam>(() => import('./freight/weight_note_initial.vue')),
  'freight/weight_note_initial_frame': page<WeightNoteInitialParam, { saveImg(path: string): void }>(
    () => import('./freight/weight_note_initial_frame.vue'),
  ),
  'freight/weight_note': page<WeightNoteParam>(() => import('./freight/weight_note.vue')),
  'freight/weight_note_frame': page<WeightNoteParam, { saveImg(path: string): void }>(() => import('./freight/weight_note_frame.vue')),
  'freight/abnormal_feedback': page<WaybillIdParam>(() => import('./freight/abnormal_feedback.vue')),
  'freight/abnormal_feedback_frame': page<WaybillIdParam, { submitAbnormal(): void }>(() => import('./freight/abnormal_feedback_frame.vue')),
  // empty-vehicle publishing: the records, the publishable vehicles, the publish form, the date and time picker
  'account/time_frame': page<TimeParam>(() => import('./account/time_frame.vue')),
  'freight/issue_record': page<PageParam, { hintMsg(): void }>(() => import('./freight/issue_record.vue')),
  'freight/issue_record_frame': page<PageParam, { getCarList(from?: string): void }>(() => import('./freight/issue_record_frame.vue')),
  'freight/issue_record_details': page<{ id: string }>(() => import('./freight/issue_record_details.vue')),
  'freight/issue_record_details_frame': page<{ id: string }>(() => import('./freight/issue_record_details_frame.vue')),
  'freight/car_issue': page<PageParam, { openCarIssueFrame(id: string): void }>(() => import('./freight/car_issue.vue')),
  'freight/car_issue_frame': page(() => import('./freight/car_issue_frame.vue')),
  'freight/car_issue_hint_frame': page<{ id: string }>(() => import('./freight/car_issue_hint_frame.vue')),
  'freight/car_issue_details': page<{ id: string }, { openTime(): void }>(() => import('./freight/car_issue_details.vue')),
  'freight/car_issue_details_frame': page<{ id: string }, IssueFormExposed>(() => import('./freight/car_issue_details_frame.vue')),

  // repair orders: details, cancel and payment, the pay-password overlay, the confirm dialog, the rating
  'stations/orderDetails': page<OrderDetailsParam>(() => import('./stations/orderDetails.vue')),
  'stations/orderDetails_frame': page<{ datas?: string }, { fnCancelOrder: () => void }>(() => import('./stations/orderDetails_frame.vue')),
  'mall/isConfirm_frame': page<ConfirmParam>(() => import('./mall/isConfirm_frame.vue')),
  'mall/inputPsd': page<InputPsdParam>(() => import('./mall/inputPsd.vue')),
  'stations/evaluateOrders': page<{ orderInfo?: string }, { setPublishing: (busy: boolean) => void }>(() => import('./stations/evaluateOrders.vue')),
  'stations/evaluateOrders_frame': page<{ orderInfo?: string }, { subComments: (order: RepairOrder) => void }>(() => import('./stations/evaluateOrders_frame.vue')),
  'stations/evaluation': page<{ orderNo?: string }>(() => import('./stations/evaluation.vue')),
  'stations/evaluation_frame': page<{ orderNo?: string }>(() => import('./stations/evaluation_frame.vue')),
  // drivers, agents and shippers with their follow dialogs
  'fleet/my_driver': page<NoParams, SearchWinExposed<'searchDriver'>>(() => import('./fleet/my_driver.vue')),
  'fleet/my_driver_frame': page<NoParams, PeopleFrameExposed<'getDriverList'>>(() => import('./fleet/my_driver_frame.vue')),
  'fleet/my_driver_add_frame': page<NoParams, { searchDriverInfo(text: string): void; affirmAddDriver(): void; clearInput(): void }>(
    () => import('./fleet/my_driver_add_frame.vue'),
  ),
  'fleet/my_agent': page<{ winName?: string; frameName?: string }, SearchWinExposed<'searchAgent'> & { refreshPreviousPage(): void }>(
    () => import('./fleet/my_agent.vue'),
  ),
  'fleet/my_agent_frame': page<NoParams, PeopleFrameExposed<'getAgentList'>>(() => import('./fleet/my_agent_frame.vue')),
  'fleet/may_agent_add_frame': page<NoParams, CodeDialogExposed<'addAgent', 'searchAgent', 'affirmAddAgent'>>(
    () => import('./fleet/may_agent_add_frame.vue'),
  ),
  'fleet/my_shipper': page<NoParams, SearchWinExposed<'searchShipper'>>(() => import('./fleet/my_shipper.vue')),
  'fleet/my_shipper_frame': page<NoParams, PeopleFrameExposed<'getShipperList'>>(() => import('./fleet/my_shipper_frame.vue')),
  'fleet/shipper_add_frame': page<NoParams, CodeDialogExposed<'addShipper', 'searchShipper', 'affirmAddShipper'>>(
    () => import('./fleet/shipper_add_frame.vue'),
  ),
  // a vehicle's default driver
  'fleet/change_car': page<
    ChangeCarParams,
    DriverPickerExposed & { setDefaultDriver(): void; setDriverMessage(driver: Driver): void }
  >(() => import('./fleet/change_car.vue')),
  'fleet/change_car_frame': page<
    { data: Car },
    { getDriverList(): void; changeDriver(driver: Driver): void; changeDriverId(id: string | number): void }
  >(() => import('./fleet/change_car_frame.vue')),
  'fleet/driver_search': page<ChangeCarParams, DriverPickerExposed & { searchVal(text: string): void }>(() => import('./fleet/driver_search.vue')),
  'fleet/driver_search_frame': page<NoParams, { getDriverList(text?: string, further?: boolean): void; changeDriver(driver: Driver): void }>(
    () => import('./fleet/driver_search_frame.vue'),
  ),
  // a waybill's driver
  'fleet/change_driver': page<{ data: Waybill; winName: 'waybill_details' | 'car_location' }, DriverPickerExposed & { searchVal(text: string): void }>(
    () => import('./fleet/change_driver.vue'),
  ),
  'fleet/change_driver_frame': page<NoParams, { getDriverList(text?: string): void; changeDriver(driver: Driver): void }>(
    () => import('./fleet/change_driver_frame.vue'),
  ),
  'fleet/change_driver_hint_frame': page<{ winName: 'change_car' | 'driver_search' | 'change_driver' }>(
    () => import('./fleet/change_driver_hint_frame.vue'),
  ),

  // the mall: shell, station map and city list, catalogue, product and store pages, goods search
  'mall/scmMain': page<PageParam, ScmMainExposed>(() => import('./mall/scmMain.vue')),
  'mall/scmHome': page<PageParam, { fnSetNewData(city: string): void }>(() => import('./mall/scmHome.vue')),
  'mall/scm_supply_city': page(() => import('./mall/scm_supply_city.vue')),
  'mall/scm_supply_city_frame': page(() => import('./mall/scm_supply_city_frame.vue')),
  'mall/shoppingMall': page<{ headerH?: number; footerH?: number }, { setTop(headerH: number): void }>(() => import('./mall/shoppingMall.vue')),
  'mall/productList': page<
    { sgShoppingProductSortId?: string },
    { onByIdGetList(id: string): void; onByPriceGetList(low?: string, high?: string): void; openGoodDetails(id: string): void }
  >(() => import('./mall/productList.vue')),
  'mall/goodDetails': page<{ id?: string }, { fnIsCollect(isFocus: unknown, id: unknown): void }>(() => import('./mall/goodDetails.vue')),
  'mall/goodDetails_frame': page<
    { headerHeight?: number; id?: string },
    { fnGetGoodDetails(): void; fnGetNewData(id: string): void; fnGoShop(): void; fnCallTel(): void; fnBuyNow(): void }
  >(() => import('./mall/goodDetails_frame.vue')),
  'mall/merchantDetails': page<{ goodInfo?: string }>(() => import('./mall/merchantDetails.vue')),
  'mall/merchantDetails_frame': page<{ headerHeight?: number; goodInfo?: string }>(() => import('./mall/merchantDetails_frame.vue')),
  'mall/searchGoods': page<PageParam>(() => import('./mall/searchGoods.vue')),
  'mall/searchGoods_frame': page<PageParam, { onByNameGetList(value?: string): void; openGoodDetails(id: string): void }>(
    () => import('./mall/searchGoods_frame.vue'),
  ),

  // station services: the shell and its home, station lists, details, comments, search, the
  // repair-order list and its date panel, coin conversion
  'stations/scmMain': page<PageParam, StationShellExposed>(() => import('./stations/scmMain.vue')),
  'stations/home': page<{ headerH?: number; footerH?: number }>(() => import('./stations/home.vue')),
  'stations/stationList': page<{ type?: number }>(() => import('./stations/stationList.vue')),
  'stations/stationDetails': page<StationDetailsParam>(() => import('./stations/stationDetails.vue')),
  'stations/stationDetails_frame': page<StationDetailsParam>(() => import('./stations/stationDetails_frame.vue')),
  'stations/activityDetails': page<{ txt?: string }>(() => import('./stations/activityDetails.vue')),
  'stations/activityDetails_frame': page<{ txt?: string }>(() => import('./stations/activityDetails_frame.vue')),
  'stations/proDetails': page<{ pics?: string }>(() => import('./stations/proDetails.vue')),
  'stations/proDetails_frame': page<{ pics?: string }>(() => import('./stations/proDetails_frame.vue')),
  'stations/commentList': page<{ stationId?: string }>(() => import('./stations/commentList.vue')),
  'stations/commentList_frame': page<{ stationId?: string }>(() => import('./stations/commentList_frame.vue')),
  'stations/commentDetails': page<{ datas?: string; time?: string }>(() => import('./stations/commentDetails.vue')),
  'stations/commentDetails_frame': page<{ datas?: string; time?: string }>(() => import('./stations/commentDetails_frame.vue')),
  'stations/search': page<SearchParam>(() => import('./stations/search.vue')),
  'stations/search_frame': page<SearchParam, { onByNameGetList(value?: string): void }>(() => import('./stations/search_frame.vue')),
  'stations/repairOrder': page<PageParam, { fnStorageIndex(index: string): void; setFlag(): void; fnSwitchTab(key: number, value: string): void; closePage(): void }>(
    () => import('./stations/repairOrder.vue'),
  ),
  'stations/repairOrder_frame': page<PageParam, { refreshList(): void; fnToIndexs(value: string): void; fnRefresh(startTime: string, endTime: string): void }>(
    () => import('./stations/repairOrder_frame.vue'),
  ),
  'stations/screen_frame': page<{ toIndex?: string }>(() => import('./stations/screen_frame.vue')),
  'stations/currency': page<{ supplyCurrency?: unknown }, { fnGetAccount(flag?: string): void }>(() => import('./stations/currency.vue')),
  'stations/currencyList': page(() => import('./stations/currencyList.vue')),
  'stations/currencyList_frame': page(() => import('./stations/currencyList_frame.vue')),

  // account pages: registration, passwords, pay password, settings, profile, the statistics and
  // personal-centre tabs, inbox, notices, version update
  'account/register': page<{ name?: string }>(() => import('./account/register.vue')),
  'account/register_frame': page<PageParam, { backfillRegionInfo: (area: { id?: unknown; areaName?: unknown }) => void }>(
    () => import('./account/register_frame.vue'),
  ),
  'account/region': page(() => import('./account/region.vue')),
  'account/region_frame': page(() => import('./account/region_frame.vue')),
  'account/forget_password': page<{ name?: string }>(() => import('./account/forget_password.vue')),
  'account/forget_password_frame': page(() => import('./account/forget_password_frame.vue')),
  'account/amend_password': page(() => import('./account/amend_password.vue')),
  'account/amend_password_login_frame': page(() => import('./account/amend_password_login_frame.vue')),
  'account/amend_password_pay_frame': page(() => import('./account/amend_password_pay_frame.vue')),
  'account/set_pay': page(() => import('./account/set_pay.vue')),
  'account/set_pay_frame': page(() => import('./account/set_pay_frame.vue')),
  'account/amend_pay': page<{ name?: string }>(() => import('./account/amend_pay.vue')),
  'account/amend_pay_frame': page(() => import('./account/amend_pay_frame.vue')),
  'account/setting': page<PageParam, { openSettingQuitHintFrame: () => void; tipsSuccess: () => void }>(
    () => import('./account/setting.vue'),
  ),
  'account/setting_frame': page(() => import('./account/setting_frame.vue')),
  'account/setting_quit_hint_frame': page(() => import('./account/setting_quit_hint_frame.vue')),
  'account/feedback': page(() => import('./account/feedback.vue')),
  'account/feedback_frame': page(() => import('./account/feedback_frame.vue')),
  'account/personal_details': page<PageParam, PhotoWinExposed>(() => import('./account/personal_details.vue')),
  'account/personal_details_frame': page<PageParam, PhotoFormExposed>(() => import('./account/personal_details_frame.vue')),
  'account/main2_frame': page<PageParam, { resetWaybillNumber: () => void }>(() => import('./account/main2_frame.vue')),
  'account/main3_frame': page<PageParam, { getUserInfo: () => void; getCashBalance: () => void; getAuthentication: () => void }>(
    () => import('./account/main3_frame.vue'),
  ),
  'account/info': page(() => import('./account/info.vue')),
  'account/info_frame': page<PageParam, { getInfoList: (arg?: unknown) => void }>(() => import('./account/info_frame.vue')),
  'account/notice': page(() => import('./account/notice.vue')),
  'account/notice_frame': page(() => import('./account/notice_frame.vue')),
  'account/notice_details': page<{ res?: Notice }>(() => import('./account/notice_details.vue')),
  'account/notice_details_frame': page<{ res?: Notice }>(() => import('./account/notice_details_frame.vue')),
  'account/version_update_frame': page<VersionParam>(() => import('./account/version_update_frame.vue')),
  'account/version_download_frame': page<VersionParam>(() => import('./account/version_download_frame.vue')),
  // station payment and cards: the scanner, the pay flow, the order list, oil and gas cards, the gas transfer
  'settlement/order_scan': page<PageParam, { fnOpenCouple(text: string): void; back(): void }>(() => import('./settlement/order_scan.vue')),
  'settlement/order_scan_frame': page(() => import('./settlement/order_scan_frame.vue')),
  'settlement/bank_pay_hint_frame': page<{ name?: string }>(() => import('./settlement/bank_pay_hint_frame.vue')),
  'settlement/order_confirm': page<{ data?: unknown }, PayHostExposed & { getPayPassword(): void; setPayInfo(order: GoodsPayLog): void; setGoodsType(type: unknown): void }>(
    () => import('./settlement/order_confirm.vue'),
  ),
  'settlement/order_confirm_frame': page<{ data?: unknown }>(() => import('./settlement/order_confirm_frame.vue')),
  'settlement/order_pay_frame': page<PayFrameParam, { setCard(card: PayCard): void }>(() => import('./settlement/order_pay_frame.vue')),
  'settlement/order_card_frame': page<CardFrameParam>(() => import('./settlement/order_card_frame.vue')),
  'settlement/order_password_frame': page<PasswordFrameParam>(() => import('./settlement/order_password_frame.vue')),
  'settlement/order_abandon_frame': page<AbandonFrameParam>(() => import('./settlement/order_abandon_frame.vue')),
  'settlement/order': page<PageParam, { reduction(): void }>(() => import('./settlement/order.vue')),
  'settlement/order_frame': page<PageParam, { getOrderList(...args: unknown[]): void }>(() => import('./settlement/order_frame.vue')),
  'settlement/order_filtrate_frame': page<{ name?: string }>(() => import('./settlement/order_filtrate_frame.vue')),
  'settlement/order_success': page<OrderDetailParam>(() => import('./settlement/order_success.vue')),
  'settlement/order_success_frame': page<OrderDetailParam>(() => import('./settlement/order_success_frame.vue')),
  'settlement/order_wait': page<OrderDetailParam, PayHostExposed & { getPayPassword(payAmount: string, goodsType: string): void }>(
    () => import('./settlement/order_wait.vue'),
  ),
  'settlement/order_wait_frame': page<OrderDetailParam>(() => import('./settlement/order_wait_frame.vue')),
  'settlement/order_fail': page<OrderDetailParam>(() => import('./settlement/order_fail.vue')),
  'settlement/order_fail_frame': page<OrderDetailParam>(() => import('./settlement/order_fail_frame.vue')),
  'settlement/gas_card': page<CardWindowParam, CardWindowExposed>(() => import('./settlement/gas_card.vue')),
  'settlement/gas_card_frame': page<CardWindowParam, { getGasList(text?: string): void }>(() => import('./settlement/gas_card_frame.vue')),
  'settlement/oil_card': page<CardWindowParam, CardWindowExposed>(() => import('./settlement/oil_card.vue')),
  'settlement/oil_card_frame': page<CardWindowParam, { getOilList(text?: string): void }>(() => import('./settlement/oil_card_frame.vue')),
  'settlement/oil_issue_frame': page<{ id?: string; cardType?: unknown }>(() => import('./settlement/oil_issue_frame.vue')),
  'settlement/oil_recovery_frame': page<{ id?: string }>(() => import('./settlement/oil_recovery_frame.vue')),
  'settlement/oil_card_search': page<CardSearchParam, { eliminateVal(): void }>(() => import('./settlement/oil_card_search.vue')),
  'settlement/oil_card_search_frame': page<CardSearchParam, { searchCard(text: string): void }>(() => import('./settlement/oil_card_search_frame.vue')),
  'settlement/gift': page<{ name?: string }>(() => import('./settlement/gift.vue')),
  'settlement/gift_frame': page(() => import('./settlement/gift_frame.vue')),
  'settlement/gift_record': page<{ name?: string }>(() => import('./settlement/gift_record.vue')),
  'settlement/gift_record_frame': page(() => import('./settlement/gift_record_frame.vue')),

  // the mall's buying road: cart, delivery addresses, checkout, payment and its result
  'mall/shoppingCart': page<PageParam, ShoppingCartExposed>(() => import('./mall/shoppingCart.vue')),
  'mall/receivingAddress': page<ReceivingAddressParam>(() => import('./mall/receivingAddress.vue')),
  'mall/receivingAddress_frame': page<ReceivingAddressParam, { fnGetReceivingAddress(): void }>(() => import('./mall/receivingAddress_frame.vue')),
  'mall/addAddress': page<AddAddressParam>(() => import('./mall/addAddress.vue')),
  'mall/addAddress_frame': page<AddAddressParam, { fnAddAddress(): void; fnDeleteAddress(): void }>(() => import('./mall/addAddress_frame.vue')),
  'mall/confirmOrder': page<ConfirmOrderParam, { fnIsExpressFee(pickUp: unknown, lines: OrderLine[]): void; fnSetSubmitting(on: unknown): void }>(
    () => import('./mall/confirmOrder.vue'),
  ),
  'mall/confirmOrder_frame': page<ConfirmOrderParam, { fnSubOrder(): void; fnAddressCallback(address: ShoppingUserAddress): void }>(
    () => import('./mall/confirmOrder_frame.vue'),
  ),
  'mall/payMethod': page<PayMethodParam>(() => import('./mall/payMethod.vue')),
  'mall/payResult': page<PayMethodParam>(() => import('./mall/payResult.vue')),

  // after buying: the mine tab, the order list and details, after-sale, favourites
  'mall/scmMine': page<PageParam, { fnGetAccount(): void }>(() => import('./mall/scmMine.vue')),
  'mall/myOrder': page<PageParam, { fnSwitchTab(index: number): void }>(() => import('./mall/myOrder.vue')),
  'mall/order_frame': page<PageParam, OrderFrameExposed>(() => import('./mall/order_frame.vue')),
  'mall/orderDetails': page<MallOrderDetailsParam>(() => import('./mall/orderDetails.vue')),
  'mall/orderDetails_frame': page<MallOrderDetailsParam, { fnGetOrderDetails(): void; fnDeleteOrder(): void; fnApplyRefund(): void }>(() => import('./mall/orderDetails_frame.vue')),
  'mall/afterSale': page<AfterSaleParam, { openAlertFrame(text: string): void }>(() => import('./mall/afterSale.vue')),
  'mall/afterSale_frame': page<AfterSaleParam, { fnSubSale(): void; fnAddressCallback(address: ShoppingUserAddress): void }>(() => import('./mall/afterSale_frame.vue')),
  'mall/alert_frame': page<{ auditCause?: unknown }>(() => import('./mall/alert_frame.vue')),
  'mall/goodsSale': page<GoodsSaleParam>(() => import('./mall/goodsSale.vue')),
  'mall/goodsSale_frame': page<GoodsSaleParam>(() => import('./mall/goodsSale_frame.vue')),
  'mall/myCollection': page(() => import('./mall/myCollection.vue')),
  'mall/myCollection_frame': page<{ headerHeight?: number }>(() => import('./mall/myCollection_frame.vue')),

  // settlements and the waybill rating
  'settlement/balance': page<PageParam, BalanceExposed>(() => import('./settlement/balance.vue')),
  'settlement/balance_frame': page(() => import('./settlement/balance_frame.vue')),
  'settlement/balance_list': page<{ index?: unknown }>(() => import('./settlement/balance_list.vue')),
  'settlement/balance_not_frame': page(() => import('./settlement/balance_not_frame.vue')),
  'settlement/balance_underway_frame': page(() => import('./settlement/balance_underway_frame.vue')),
  'settlement/balance_complete_frame': page(() => import('./settlement/balance_complete_frame.vue')),
  'settlement/balance_details': page<BalanceDetailsParam, BalanceDetailsExposed>(() => import('./settlement/balance_details.vue')),
  'settlement/balance_details_frame': page<{ transportNum?: unknown }>(() => import('./settlement/balance_details_frame.vue')),
  'settlement/balance_evaluate_hint_frame': page<{ transportId?: unknown }>(() => import('./settlement/balance_evaluate_hint_frame.vue')),
  'freight/evaluate': page<EvaluateParam, { openEvaluateHintFrame(): void }>(() => import('./freight/evaluate.vue')),
  'freight/evaluate_frame': page<EvaluateParam>(() => import('./freight/evaluate_frame.vue')),
  'freight/evaluate_hint_frame': page(() => import('./freight/evaluate_hint_frame.vue')),
  'freight/evaluate_complete': page<EvaluateCompleteParam>(() => import('./freight/evaluate_complete.vue')),
  'freight/evaluate_complete_frame': page<EvaluateCompleteParam>(() => import('./freight/evaluate_complete_frame.vue')),

  // bank cards: the list and unbinding, the pay-password pad, adding a card, the card's vehicles
  'settlement/bank': page<BankParam, BankExposed>(() => import('./settlement/bank.vue')),
  'settlement/bank_frame': page<BankParam, BankFrameExposed>(() => import('./settlement/bank_frame.vue')),
  'settlement/bank_delete_hint_frame': page<{ id?: unknown }>(() => import('./settlement/bank_delete_hint_frame.vue')),
  'settlement/bank_del_hint_frame': page<{ id?: unknown }>(() => import('./settlement/bank_del_hint_frame.vue')),
  'settlement/bank_add_password_frame': page<BankParam>(() => import('./settlement/bank_add_password_frame.vue')),
  'settlement/bank_add': page<BankParam, PhotoWinExposed>(() => import('./settlement/bank_add.vue')),
  'settlement/bank_add_frame': page<BankParam, PhotoFormExposed & { setBankInfo(row: BankRow): void }>(() => import('./settlement/bank_add_frame.vue')),
  'settlement/bank_list': page(() => import('./settlement/bank_list.vue')),
  'settlement/bank_list_frame': page(() => import('./settlement/bank_list_frame.vue')),
  'settlement/bank_add_failure': page(() => import('./settlement/bank_add_failure.vue')),
  'settlement/bank_add_failure_frame': page(() => import('./settlement/bank_add_failure_frame.vue')),
  'settlement/bank_car': page<{ id?: unknown }, { openHint(): void }>(() => import('./settlement/bank_car.vue')),
  'settlement/bank_car_frame': page<{ id?: unknown }, { getBankCarList(winName?: string): void; relieveBinding(): void }>(
    () => import('./settlement/bank_car_frame.vue'),
  ),
  'settlement/bank_car_hint_frame': page(() => import('./settlement/bank_car_hint_frame.vue')),
  'settlement/bank_car_add': page<{ bankCardId?: unknown }, { openBankCarAddHint(carId: unknown): void }>(() => import('./settlement/bank_car_add.vue')),
  'settlement/bank_car_add_frame': page<{ bankCardId?: unknown }, { bingingBankCar(carId: unknown): void }>(
    () => import('./settlement/bank_car_add_frame.vue'),
  ),
  'settlement/bank_car_add_hint_frame': page<{ carId?: unknown }>(() => import('./settlement/bank_car_add_hint_frame.vue')),
} satisfies Record<string, PageLoader | PageEntry>;

/**
 * Pages that are opened or called before they are built: types only, no chunk (opening one
 * records a missing page). Every page opened so far is built; a page opened before it exists is
 * declared here as `'folder/name': PageTypes<Params, Exposed>` until its entry joins `pages`.
 */
type PlannedPages = Record<never, PageTypes>;

/**
 * Turns the runtime table into pure types, key by key: from each entry it infers the parameters P
 * and the functions E and keeps only those, so 'mall/scmMain' becomes `PageTypes<PageParam,
 * ScmMainExposed>`. Keys keep their folder, which leaves 'mall/scmMain' and 'stations/scmMain' as
 * two separate contracts. This depends on `satisfies` above: a `Record<string, ...>` annotation on
 * `pages` would widen the keys to `string` and lose each entry's own types. A value that does not
 * match `PageEntry` gets `never`.
 */
type Declared<T> = { [K in keyof T]: T[K] extends PageEntry<infer P, infer E> ? PageTypes<P, E> : never };

/**
 * Merges into the interface of that module instead of declaring a new one, so code that imports
 * `PageRegistry` from the contract sees the pages without importing this table. The path has to
 * resolve to the very module that owns the interface; if that file moves, this string must move
 * with it. It exists for the compiler only and leaves nothing at run time.
 */
declare module '../platform/shell/contract' {
  // A page added to `pages` becomes part of the registry by itself; no second list has to be kept.
  // `Omit` removes a planned page as soon as a built entry has the same key. Without it, an
  // interface extending two bases that give one key different types would not compile, so a page
  // could not be built before its planned line was deleted. `PlannedPages` has no keys at present
  // and adds nothing.
  interface PageRegistry extends Declared<typeof pages>, Omit<PlannedPages, keyof typeof pages> {}
}
