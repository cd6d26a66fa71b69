// The dial prompt and outside app launch. A simulated device records them; a browser run says
// honestly what a phone would do.
import { sim } from './sim';
import { alert } from '../ui/dialogs';
import { webAddress } from '../web/address';

export function dial(tel: string): void {
  sim.record('dial', tel);
  void alert({ title: '拨打电话', msg: `将拨打 ${tel}` });
}

/** Opens an outside app by its address; only http(s) and known app schemes are handed on. */
export function launchApp(address: string): void {
  sim.record('launch', address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  const web = webAddress(url.href);
  if (web) window.open(web, '_blank', 'noopener');
  else void alert({ title: '打开应用', msg: `将打开 ${url.protocol.replace(':', '')} 应用` });
}

/** Hands a downloaded package to the system installer (Android). */
export function installPackage(path: string): void {
  sim.record('install', path);
  void alert({ title: '安装更新', msg: '将安装新版本安装包' });
}
