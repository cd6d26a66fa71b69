// The interface pages use to reach the phone shell's services.
export * from './types';
export { usePage, type PageContext } from './shell/context';
export { FULL_WINDOW } from './shell/rect';
export { toast, toastLog } from './ui/toast';
export { confirm, alert, actionSheet } from './ui/dialogs';
export { store, prefs, type KeyValueStore } from './device/store';
export { http } from './device/http';
export { network } from './device/network';
export { device } from './device/facts';
export { permissions } from './device/permissions';
export { files } from './device/files';
export { dial, installPackage, launchApp } from './device/system';
export { sim } from './device/sim';
export { exitApp, restart } from './shell/shell';
export { push } from './push/push';
export * from './image';
export { webAddress } from './web/address';
export { default as WebFrame } from './web/WebFrame.vue';
