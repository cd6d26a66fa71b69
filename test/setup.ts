// Unit and page tests: settings as in development, a clean store and a fresh simulated device.
import { afterAll, beforeEach } from 'vitest';
import { closeToast } from 'vant';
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

// A toast still showing when a file ends would leave after the DOM is gone: close them all and
// let their leave transitions run while it is there.
afterAll(async () => {
  closeToast(true);
  await new Promise((resolve) => setTimeout(resolve, 50));
});
