// The view engine: Leaflet, loaded with the first view; tests put a recording engine in its place.
import type { GeoPoint, MapTarget, MapView } from './types';

export interface MapViewOptions {
  zoom: number;
  tileUrl: string;
  /** Marks the device position on the view. */
  showUserLocation?: boolean;
  userPosition?: GeoPoint;
  /** A view of no size, for the module's services without a visible map. */
  zeroSize?: boolean;
}

export type MapEngine = (host: HTMLElement, opts: MapViewOptions) => Promise<MapView>;

const leaflet: MapEngine = async (host, opts) => (await import('./leafletView')).createLeafletView(host, opts);

let engine: MapEngine | undefined;

export const mapEngine = {
  /** Replaces the engine; undefined puts Leaflet back. */
  set(e: MapEngine | undefined): void {
    engine = e;
  },
};

function frameElement(target: MapTarget): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const esc = (s: string) => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(s) : s.replace(/["\\]/g, '\\$&'));
  const win = document.querySelector<HTMLElement>(`[data-win="${esc(target.winName)}"]`);
  if (!win) return null;
  if (!target.frameName) return win;
  return win.querySelector<HTMLElement>(`[data-frame="${esc(target.frameName)}"]`);
}

export async function openView(target: MapTarget, opts: MapViewOptions): Promise<MapView | undefined> {
  const frame = frameElement(target);
  if (!frame) return undefined;
  const host = document.createElement('div');
  host.className = 'map-view';
  host.dataset.map = '';
  Object.assign(host.style, opts.zeroSize
    ? { position: 'absolute', left: '0', top: '0', width: '0', height: '0', overflow: 'hidden' }
    : { position: 'absolute', inset: '0', zIndex: '1' });
  frame.appendChild(host);
  try {
    const view = await (engine ?? leaflet)(host, opts);
    return {
      drawRoute: (r, s) => view.drawRoute(r, s),
      addMarker: (m) => view.addMarker(m),
      addTapMarker: (m, onTap) => view.addTapMarker(m, onTap),
      setCenter: (p, zoom) => view.setCenter(p, zoom),
      resize: () => view.resize(),
      destroy: () => {
        view.destroy();
        host.remove();
      },
    };
  } catch {
    host.remove();
    return undefined;
  }
}
