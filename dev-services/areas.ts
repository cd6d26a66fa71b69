// The areas of the stand-in services, in dispatch order.
import type { AnyArea } from './channel/contract';
import { accountArea } from './account';
import { startupArea } from './startup';
import { homeArea } from './home';
import { certificationArea } from './certification';
import { photoArea } from './photo';
import { vehiclesArea } from './vehicles';
import { waybillArea } from './waybill';
import { geoArea } from './geo';
import { hallArea } from './hall';
import { routesArea } from './routes';
import { stationsArea } from './stations';
import { smsArea } from './sms';
import { passwordsArea } from './passwords';
import { personalArea } from './personal';
import { inboxArea } from './inbox';
import { versionArea } from './version';
import { stationPayArea } from './station_pay';
import { cardsArea } from './cards';
import { settlementArea } from './settlement';
import { bankCardArea } from './bank_cards';
import { mallArea } from './mall';

export const areas: AnyArea[] = [
  // account (sessions, lock check, certification query, channel token)
  accountArea,

  // start-up
  startupArea,

  // main shell and home tab
  homeArea,

  // agreements and certification
  certificationArea,

  // photo upload and recognition
  photoArea,

  // vehicles: value lists, adding, the vehicle lists, the default driver
  vehiclesArea,

  // waybills: counts, lists, details and actions
  waybillArea,

  // the map module's geo service
  geoArea,

  // goods-supply hall, applications to carry, routes and empty-vehicle publishing
  hallArea,
  routesArea,

  // repair orders, their ratings, coin conversion
  stationsArea,

  // account pages: SMS code, registration, passwords, pay password
  smsArea,
  passwordsArea,

  // personal centre and profile: account, card balances, service phone, avatar, feedback
  personalArea,

  // messages inbox and the version check
  inboxArea,
  versionArea,

  // station payments; oil and gas cards and gas transfers
  stationPayArea,
  cardsArea,
  // settlements and waybill ratings; bank cards and the vehicles bound to them
  settlementArea,
  bankCardArea,

  // the mall: station map, catalogue, products, stores, cart and favourites
  mallArea,
];
