// Every page the app can open: page id (folder/name) -> lazy chunk. The one place that maps
// pages to files; a window or frame name resolves to the page of the same name.
import type { PageLoader } from '../platform/shell/registry';

export const pages: Record<string, PageLoader> = {
  // start-up and login

  // main shell and home tab

  // agreements and information pages

  // certification

  // photo family
};
