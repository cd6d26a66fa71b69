// The windows start-up opens first. They reach the first screen on their own; the rest of the
// page table follows in its own chunk.
import { page } from '../platform/shell/registry';

export const startupPages = {
  'account/index': page(() => import('./account/index.vue')),
  'account/start': page(() => import('./account/start.vue')),
};
