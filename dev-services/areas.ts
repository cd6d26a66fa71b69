// The areas of the stand-in services, in dispatch order.
import type { Area } from './channel/contract';

export const areas: Array<Area<never>> = [
  // account (sessions, lock check, certification query, channel token)

  // start-up

  // main shell and home tab

  // agreements and certification

  // photo upload and recognition
];
