// The phone shell's services as pages see them. The browser implementation lives beside this
// file; a native one can replace it without touching a page.

export type PageParam = Record<string, unknown>;

/** A rectangle in the window: position and size, or margins from the edges. */
export interface Rect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
}

/** The shell's requests, names unchecked; pages use the checked forms of the page contract. */
export interface OpenWinRequest {
  name: string;
  /** Page id or page name when the window name differs from its page. */
  page?: string;
  pageParam?: PageParam;
  reload?: boolean;
  slidBackEnabled?: boolean;
}

export interface OpenFrameRequest {
  name: string;
  page?: string;
  rect?: Rect;
  pageParam?: PageParam;
  bgColor?: string;
  bounces?: boolean;
  hidden?: boolean;
  reload?: boolean;
}

export interface FrameAttr {
  name: string;
  rect?: Rect;
  hidden?: boolean;
  bgColor?: string;
}

export interface GroupFrameRequest {
  name: string;
  page?: string;
  pageParam?: PageParam;
  bgColor?: string;
}

export interface OpenFrameGroupRequest {
  name: string;
  rect?: Rect;
  index?: number;
  /** Frames loaded ahead of being shown; 0 loads a frame the first time it shows. */
  preload?: number;
  scrollEnabled?: boolean;
  bgColor?: string;
  frames: GroupFrameRequest[];
}

export interface ExecScriptRequest {
  /** Target window; the caller's own window when absent. */
  name?: string;
  frameName?: string;
  fn: string;
  args?: unknown[];
}

export type Exposed = Record<string, (...args: never[]) => unknown>;

/** One owner's hold on the page's progress indicator: the indicator shows while any owner holds it. */
export interface ProgressHandle {
  /** Lets go of this hold only; the indicator stays while another owner holds it. */
  hide(): void;
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  /** A modal indicator covers the window and blocks taps (default true). */
  modal?: boolean;
}

export type ToastLocation = 'bottom' | 'middle' | 'top';

export interface ConfirmOptions {
  title?: string;
  msg?: string;
  buttons?: [string, string];
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
}

export type PermissionName = 'camera' | 'storage' | 'location';

export interface HttpResponse {
  status: number;
  text: string;
  /** The body read as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; error: string };

export interface PostOptions {
  url: string;
  headers?: Record<string, string>;
  body: unknown;
  /** Seconds; the client's default (60) when absent. */
  timeout?: number;
}

export interface UploadOptions {
  url: string;
  headers?: Record<string, string>;
  /** File store names (see files) or Blobs, by part name. */
  files: Record<string, string | Blob>;
  values?: Record<string, string>;
  timeout?: number;
}

export interface DownloadReport {
  state: 0 | 1 | 2; // 0 downloading, 1 done, 2 failed
  percent: number;
  /** The whole file's size in bytes, once known. */
  fileSize?: number;
  savePath?: string;
}

export interface DownloadOptions {
  /** A copy downloaded before from the same address serves at once (default true). */
  cache?: boolean;
  /** An interrupted download of the same address goes on from where it stopped (default true). */
  resume?: boolean;
}

export interface DeviceFacts {
  systemType: 'android' | 'ios';
  appName: string;
  /** The status-bar inset (the browser's safe-area top), in px. */
  statusBarHeight: number;
  /** The bottom inset (the home indicator; the browser's safe-area bottom), in px. */
  bottomInset: number;
  winWidth: number;
  winHeight: number;
  screenWidth: number;
  screenHeight: number;
  connectionType: 'wifi' | '4g' | 'none' | 'unknown';
}

export interface PickOptions {
  sourceType: 'camera' | 'album';
  mediaValue?: 'pic';
  allowEdit?: boolean;
  quality?: number;
  saveToPhotoAlbum?: boolean;
}

/** The answer of the picture picker: a file store name, or nothing when the user gave up. */
export type PickResult = { data: string } | { data?: undefined } | null;
