// Unit and page tests: settings as in development, a clean store and a fresh simulated device.
import { beforeEach } from 'vitest';
import './domShim';
import settings from '../config/settings.development.json';
import { initConstant } from '../src/core/constant';
import { sim } from '../src/platform/device/sim';
import { network } from '../src/platform/device/network';
import { http } from '../src/platform/device/http';

initConstant(settings as Record<string, unknown>, 'http://app.test/');

beforeEach(() => {
  localStorage.clear();
  sim.reset();
  network.setOnline(undefined);
  http.forgetDownloads();
});
