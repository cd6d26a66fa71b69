// Permission check and request through the browser's permission and media APIs.
import type { PermissionName } from '../types';
import { sim } from './sim';

/**
 * Tells whether a permission is held and asks for it, with a simulated state taking precedence
 * over the browser's. The check only queries, while the request uses the camera or location itself
 * so that the browser can prompt. A query that throws counts as 'prompt', which the check reports
 * as not granted.
 */
async function browserState(name: PermissionName): Promise<'granted' | 'denied' | 'prompt'> {
  if (name === 'storage') return 'granted';
  const query = name === 'camera' ? 'camera' : 'geolocation';
  try {
    const status = await navigator.permissions.query({ name: query as PermissionName & 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

async function browserRequest(name: PermissionName): Promise<boolean> {
  try {
    if (name === 'camera') {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    }
    if (name === 'location') {
      // The position itself is discarded. Any error gives false, so a timeout after 10 seconds
      // looks the same as a refusal.
      return await new Promise<boolean>((resolve) =>
        navigator.geolocation.getCurrentPosition(() => resolve(true), () => resolve(false), { timeout: 10000 }),
      );
    }
    return true;
  } catch {
    return false;
  }
}

export const permissions = {
  async has(name: PermissionName): Promise<boolean> {
    const simulated = sim.permissions[name];
    if (simulated) return simulated === 'granted';
    return (await browserState(name)) === 'granted';
  },
  async request(name: PermissionName): Promise<boolean> {
    const simulated = sim.permissions[name];
    if (simulated) {
      const granted = simulated === 'granted' || simulated === 'prompt-grant';
      // Stored so that a 'prompt-grant' state, which has() reports as false, reads as granted from
      // then on.
      if (granted) sim.permissions[name] = 'granted';
      return granted;
    }
    return browserRequest(name);
  },
};
