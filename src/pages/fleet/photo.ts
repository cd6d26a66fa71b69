// The photo family: a tap on a photo slot, the action sheet, the permission prompt, the picker,
// the crop frame for slots that crop, compression, recognition and upload. A photo window uses
// usePhotoWindow, its form frame usePhotoForm.
import { reactive } from 'vue';
import { actionSheet, device, FULL_WINDOW, usePage, scalePicture, base64Of, pickPicture } from '../../platform';
import { Constant } from '../../core/constant';
import { cameraPermission, permission, requestError, storagePermission, textOf, toastMsg } from '../../core/config';
import { ocrQuery, uploadPicture, type OcrDocument, type OcrReply, type OcrSide } from '../../core/direct';

export type { OcrReply };

export type SlotId = 'img1' | 'img2' | 'img3' | 'img4';

const CLIP_FRAME = 'clipMyImg_frame';

/** Scale widths: a cropped copy, a picture that is not cropped. */
const CROPPED_WIDTH = 600;
const UNCROPPED_WIDTH = 800;

export interface SlotSpec<I extends SlotId = SlotId> {
  id: I;
  /** The picture shown until an upload of this slot succeeds. */
  placeholder: string;
  /** The OCR document that reads the slot; none: no recognition. */
  document?: OcrDocument;
  side?: OcrSide;
  crops: boolean;
  /** The upload's `fileType` (default 1). */
  fileType?: number;
  /** Whether the picture is scaled before recognition (default true). */
  compress?: boolean;
}

export interface SlotState<I extends SlotId = SlotId> {
  readonly id: I;
  readonly placeholder: string;
  /** The display address: the placeholder, or BASE_URL_IMG + the stored path. */
  shown: string;
  /** StoragePath of the last successful upload, empty at first. */
  stored: string;
  /** Whether an upload of this slot has succeeded: a stored path is held. */
  readonly filled: boolean;
}

// ---- the photo window -----------------------------------------------------

/** What a photo window exposes to its form frame and the crop frame. */
export interface PhotoWinExposed {
  openClipWin(imagePath: string, targetFrame: string): void;
  back(): void;
  restore(): void;
}

/** What a photo form frame exposes to the crop frame. */
export interface PhotoFormExposed {
  saveImg(path: string): void;
}

/**
 * A photo window: exposes openClipWin, back and restore, and on Android takes the back key
 * (crop open: close the crop only; else close the window).
 */
export function usePhotoWindow(): void {
  const page = usePage();
  /** 1 while a crop frame is open (set only on Android). */
  let clipOpen: 0 | 1 = 0;

  function openClipWin(imagePath: string, targetFrame: string): void {
    page.openFrame({
      name: CLIP_FRAME,
      rect: FULL_WINDOW,
      bgColor: 'transparent',
      bounces: false,
      pageParam: { name: imagePath, frameName: targetFrame },
    });
  }
  const back = () => {
    clipOpen = 1;
  };
  const restore = () => {
    clipOpen = 0;
  };

  page.expose({ openClipWin, back, restore });

  if (device.systemType === 'android') {
    page.onBackKey(() => {
      if (clipOpen === 1) {
        page.execScript({ frameName: CLIP_FRAME, fn: 'closeFNImageClip' });
        clipOpen = 0;
      } else {
        page.closeWin();
      }
    });
  }
}

// ---- the photo form frame -------------------------------------------------

export interface PhotoFormOptions<I extends SlotId> {
  slots: Array<SlotSpec<I>>;
  /**
   * How a pick asks for its permission: 'prompt' (default) checks the camera or the storage and
   * asks the user first; 'direct' requests the storage when missing, without a dialog and without
   * waiting, asks nothing for the camera, and opens the picker.
   */
  permission?: 'prompt' | 'direct';
  /** A modal indicator without text while the OCR call runs; the first answer hides it. */
  ocrIndicator: boolean;
  /** A slot was tapped: a pick of it begins. */
  onTap?(slotId: I): void;
  /** The OCR answer of a slot: its reply, or null when none came (or the picture was unreadable). */
  onOcr(slotId: I, reply: OcrReply | null): void;
  /** A slot without recognition has been processed (after its compression). */
  onProcessed?(slotId: I): void;
}

const SOURCE_CAMERA = 1;
const SOURCE_ALBUM = 2;

/** One pick of one slot: answers of an older pick of the same slot are dropped. */
interface Pick<I extends SlotId> {
  slot: I;
  gen: number;
  token: number;
}

export function usePhotoForm<I extends SlotId>(opts: PhotoFormOptions<I>) {
  const page = usePage();
  const defs = new Map<I, SlotSpec<I>>(opts.slots.map((s) => [s.id, s]));
  const slots = reactive(
    Object.fromEntries(
      opts.slots.map((s) => [
        s.id,
        {
          id: s.id,
          placeholder: s.placeholder,
          shown: s.placeholder,
          stored: '',
          get filled() {
            return this.stored !== '';
          },
        },
      ]),
    ),
  ) as { [K in I]: SlotState<K> };

  /** The slot whose picker was last started. */
  let current: I | null = null;
  const generation = new Map<I, number>();
  let tokens = 0;
  /** The pick whose answers may hide the page's one indicator, and its slot. */
  let indicatorOwner = 0;
  let indicatorSlot: I | null = null;

  const latest = (p: Pick<I>) => page.isAlive() && generation.get(p.slot) === p.gen;

  function newPick(slot: I): Pick<I> {
    const gen = (generation.get(slot) ?? 0) + 1;
    generation.set(slot, gen);
    tokens += 1;
    return { slot, gen, token: tokens };
  }

  function hideFor(p: Pick<I>): void {
    if (indicatorOwner !== p.token) return;
    indicatorOwner = 0;
    indicatorSlot = null;
    page.hideProgress();
  }

  function ownIndicator(p: Pick<I>): void {
    indicatorOwner = p.token;
    indicatorSlot = p.slot;
  }

  async function fnSetAction(tag: I): Promise<void> {
    if (!defs.has(tag)) return;
    opts.onTap?.(tag);
    const index = await actionSheet({ buttons: ['拍照', '从手机相册选择'], cancelTitle: '取消' });
    if (!page.isAlive()) return;
    if (index === 1) await getPermission(SOURCE_CAMERA, tag);
    else if (index === 2) await getPermission(SOURCE_ALBUM, tag);
  }

  function getPermission(sourceType: number, tag: I): Promise<void> {
    const go = () => {
      if (page.isAlive()) void getPicture(sourceType, tag);
    };
    if (opts.permission === 'direct') {
      void permission();
      go();
      return Promise.resolve();
    }
    return sourceType === SOURCE_CAMERA ? cameraPermission(go) : storagePermission(go);
  }

  async function getPicture(sourceType: number, tag: I): Promise<void> {
    const def = defs.get(tag);
    if (!def) return;
    current = tag;
    const ret = await pickPicture({
      sourceType: sourceType === SOURCE_CAMERA ? 'camera' : 'album',
      mediaValue: 'pic',
      allowEdit: true,
      quality: 90,
      saveToPhotoAlbum: true,
    });
    if (!page.isAlive()) return;
    if (!ret) {
      toastMsg('获取图片信息失败');
      return;
    }
    if (!ret.data) return;
    if (def.crops) openClipWin(ret.data);
    else void businessLicense(ret.data);
  }

  function openClipWin(imagePath: string): void {
    page.execScript({ fn: 'openClipWin', args: [imagePath, page.frameName] });
  }

  /** The crop frame's answer: the cropped copy of the current slot's picture. */
  function saveImg(path: string): Promise<void> {
    page.execScript({ frameName: CLIP_FRAME, fn: 'closeFNImageClip' });
    return processPicture(path, CROPPED_WIDTH);
  }

  /** A slot that does not crop: straight from the picker. */
  function businessLicense(path: string): Promise<void> {
    return processPicture(path, UNCROPPED_WIDTH);
  }

  async function processPicture(path: string, width: number): Promise<void> {
    const slot = current;
    const def = slot ? defs.get(slot) : undefined;
    if (!slot || !def) return;
    const pick = newPick(slot);
    const dataUrl = def.compress === false ? null : await scalePicture(path, width);
    if (!latest(pick)) return;
    if (def.document) {
      const base64 = dataUrl ? base64Of(dataUrl) : '';
      if (base64) fnPicQuery(pick, def.document, def.side, base64);
      else opts.onOcr(slot, null);
    } else {
      opts.onProcessed?.(slot);
    }
    loadImg(pick, def, path);
  }

  function fnPicQuery(pick: Pick<I>, document: OcrDocument, side: OcrSide | undefined, base64: string): void {
    if (opts.ocrIndicator) {
      ownIndicator(pick);
      page.showProgress({ modal: true });
    }
    void ocrQuery(document, base64, side).then((res) => {
      if (!latest(pick)) return;
      if (opts.ocrIndicator) hideFor(pick);
      opts.onOcr(pick.slot, res.reply);
    });
  }

  function loadImg(pick: Pick<I>, def: SlotSpec<I>, path: string): void {
    ownIndicator(pick);
    page.showProgress({ title: '图片上传中...', text: '请稍等...', modal: false });
    void uploadPicture(path, def.fileType ?? 1).then((res) => {
      if (!latest(pick)) return;
      hideFor(pick);
      if (res.outcome === 'success') {
        const slot = slots[pick.slot];
        slot.shown = `${Constant.BASE_URL_IMG}${res.storagePath}`;
        slot.stored = res.storagePath;
      } else {
        requestError(res.message);
      }
    });
  }

  /**
   * Back to the placeholder and an empty stored path; answers still on their way are dropped,
   * so the indicator they would have hidden goes now.
   */
  function resetSlot(slotId: I): void {
    const slot = slots[slotId];
    if (!slot) return;
    if (indicatorOwner !== 0 && indicatorSlot === slotId) {
      indicatorOwner = 0;
      indicatorSlot = null;
      page.hideProgress();
    }
    newPick(slotId);
    slot.shown = slot.placeholder;
    slot.stored = '';
  }

  page.expose({ saveImg });

  return { slots, fnSetAction, resetSlot };
}

// ---- the crop frame's save name -------------------------------------------

/**
 * The cropped copy's path: the source path up to the dot that starts the file name's extension,
 * the epoch milliseconds of the current whole second, "." and the extension. A name without a
 * dot gets the time at its end; a name already taken gets a counter.
 */
export function cropSaveName(source: string, nowMs: number, taken: (path: string) => boolean): string {
  const stamp = String(Math.floor(nowMs / 1000) * 1000);
  const slash = Math.max(source.lastIndexOf('/'), source.lastIndexOf('\\'));
  const dot = source.lastIndexOf('.');
  const hasExt = dot > slash + 1;
  const stem = hasExt ? source.slice(0, dot) : source;
  const ext = hasExt ? `.${source.slice(dot + 1)}` : '';
  let name = `${stem}${stamp}${ext}`;
  for (let n = 1; taken(name); n++) name = `${stem}${stamp}_${n}${ext}`;
  return name;
}

/** The file type a cropped copy is saved in, by its extension. */
export function cropSaveType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

// ---- OCR reply mapping ----------------------------------------------------

/** yyyymmdd -> yyyy-mm-dd; null for an empty or missing date (the field keeps its text). */
export function ocrDate(value: unknown): string | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  return /^\d{8}$/.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : text;
}

/** The whole number at the start of `gross_mass` before its first "k" ("1500kg" -> "1500"); else "". */
export function grossMass(value: unknown): string {
  const text = textOf(value);
  const k = text.indexOf('k');
  const head = (k >= 0 ? text.slice(0, k) : text).trim();
  const m = /^\d+/.exec(head);
  return m ? m[0] : '';
}

/** Whether a vehicle-licence reply says it succeeded. */
function ocrSucceeded(reply: OcrReply | null): reply is OcrReply {
  return !!reply && (reply.success === true || reply.success === 'true');
}

/** The vehicle licence's front page: the six fields, or all empty when the reply did not succeed. */
export function vehicleFaceFields(reply: OcrReply | null, current: { registerDate: string; issueDate: string }) {
  if (!ocrSucceeded(reply)) {
    return { plateNum: '', vin: '', owner: '', useCharacter: '', registerDate: '', issueDate: '' };
  }
  return {
    plateNum: textOf(reply.plate_num),
    vin: textOf(reply.vin),
    owner: textOf(reply.owner),
    useCharacter: textOf(reply.use_character),
    registerDate: ocrDate(reply.register_date) ?? current.registerDate,
    issueDate: ocrDate(reply.issue_date) ?? current.issueDate,
  };
}

/**
 * The vehicle licence's back page: 总质量（kg） to write, or null to keep it (a succeeded reply
 * with an empty `gross_mass`).
 */
export function vehicleBackMass(reply: OcrReply | null): string | null {
  if (!ocrSucceeded(reply)) return '';
  return textOf(reply.gross_mass) === '' ? null : grossMass(reply.gross_mass);
}
