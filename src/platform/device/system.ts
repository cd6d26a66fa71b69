// The dial prompt and outside app launch. A simulated device records them; a browser run says
// honestly what a phone would do.
import { sim } from './sim';
import { alert } from '../ui/dialogs';
import { webAddress } from '../web/address';

export function dial(tel: string): void {
  sim.record('dial', tel);
  void alert({ title: '拨打电话', msg: `将拨打 ${tel}` });
}

/**
 * Opens an outside app by its address (a web address, an app's URL scheme or an Android intent
 * URI); false when no app takes it: an address that does not parse, or an app not installed.
 */
export function launchApp(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    sim.record('launchFailed', address);
    return false;
  }
  const scheme = url.protocol.replace(':', '');
  const web = webAddress(url.href);
  if (!web && sim.installedApps && !sim.installedApps.includes(scheme)) {
    sim.record('launchFailed', address);
    return false;
  }
  sim.record('launch', address);
  if (web) window.open(web, '_blank', 'noopener');
  else void alert({ title: '打开应用', msg: `将打开 ${scheme} 应用` });
  return true;
}

/** Hands a downloaded package to the system installer (Android). */
export function installPackage(path: string): void {
  sim.record('install', path);
  void alert({ title: '安装更新', msg: '将安装新版本安装包' });
}
