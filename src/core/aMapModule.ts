// `$aMap`: the map wrapper of a page. Each callback runs only on success; each member also
// settles whether it succeeded, so that a page can end its indicator when a search fails.
import { onBeforeUnmount } from 'vue';
import {
  mapModule,
  pointFrom,
  usePage,
  type DrivingRoute,
  type MapModule,
  type MapView,
  type PageContext,
  type TapMarker,
  type TapMarkerOptions,
} from '../platform';
import { Constant } from './constant';
import startIcon from '../assets/image/map/shoueye_qi_icon.svg';
import endIcon from '../assets/image/map/dt_zhong_icon.svg';
import lucency from '../assets/image/map/lucency.svg';

export const ROUTE_STYLE = Object.freeze({ color: '#28B071', width: 5, startIcon, endIcon, vehicleIcon: lucency });

export interface OpenMapOptions {
  /** Mark the device position (the supply hall's locating view). */
  showUserLocation?: boolean;
  /** A view of no size. */
  zeroSize?: boolean;
}

/**
 * A position as it comes from a service: lon and lat are unknown because pointFrom does the
 * conversion, and addMarker settles false when no point results.
 */
export interface MarkerAt {
  lon: unknown;
  lat: unknown;
  icon: string;
  w: number;
  h: number;
  title?: string;
  draggable?: boolean;
}

export interface AMap {
  initAmap(): void;
  openMap(level: number, callback?: () => void, opts?: OpenMapOptions): Promise<boolean>;
  gL(callback: (ret: { lon: number; lat: number }) => void): Promise<boolean>;
  getDic(startLon: unknown, startLat: unknown, endLon: unknown, endLat: unknown, callback: (ret: { distance: number }) => void): Promise<boolean>;
  /** The city of a point. */
  getCity(lon: unknown, lat: unknown, callback: (ret: { province: string; city: string }) => void): Promise<boolean>;
  searchRoute(startLon: unknown, startLat: unknown, endLon: unknown, endLat: unknown, callback: (ret: { routes: DrivingRoute[] }) => void): Promise<boolean>;
  /** Draws the first route of the last successful search on the open map. */
  drawRoute(): Promise<boolean>;
  addMarker(marker: MarkerAt): Promise<boolean>;
  /** The map takes its frame's new size. */
  resize(): void;
  /** The point of a city name. */
  getPoint(city: string, callback: (ret: { lon: number; lat: number }) => void): Promise<boolean>;
  /** A marker on the open map that answers taps; undefined when no map is open. */
  addTapMarker(options: TapMarkerOptions, onTap: () => void): Promise<TapMarker | undefined>;
  /** Centres the open map on a point at a zoom level. */
  setCenter(lon: unknown, lat: unknown, level: number): Promise<boolean>;
}

const isFunction = (v: unknown): v is (...args: never[]) => unknown => typeof v === 'function';

/**
 * Builds the wrapper around three pieces of state private to the page: the map module, the view
 * being opened or already open, and the last route found.
 */
export function createAMap(page: PageContext): AMap {
  let module: MapModule | undefined;
  // Holds the promise and not the view, so a drawing call made while the map is still opening
  // waits for it instead of failing.
  let view: Promise<MapView | undefined> | undefined;
  let lastRoute: DrivingRoute | undefined;

  // Created on first use, so the Constant addresses are read then and not when this module is
  // imported.
  const mod = (): MapModule =>
    (module ??= mapModule({ tileUrl: Constant.MAP_TILE_URL, geoUrl: Constant.GEO_URL, timeout: Constant.TIME_OUT }));
  const alive = () => page.isAlive();

  // Drops the callback when the page has closed or when the caller passed something that is not a
  // function.
  function call<A>(fn: unknown, arg: A): void {
    if (alive() && isFunction(fn)) (fn as (a: A) => void)(arg);
  }

  async function currentView(): Promise<MapView | undefined> {
    // The page can close during this wait, so it is checked afterwards and not before.
    const v = view ? await view : undefined;
    return alive() ? v : undefined;
  }

  const aMap: AMap = {
    initAmap() {
      mod();
    },
    async openMap(level, callback, opts = {}) {
      const previous = view;
      const opening = (async () => {
        // Waits for an earlier opening to finish and destroys its view first, so two quick openMap
        // calls do not leave two maps in one frame.
        (await previous)?.destroy();
        const user = opts.showUserLocation ? await mod().locate() : undefined;
        // Locating can take a while; a page closed meanwhile gets no map at all.
        if (!alive()) return undefined;
        const v = await mod().open(
          { winName: page.winName, frameName: page.frameName },
          { zoom: level, showUserLocation: !!opts.showUserLocation, userPosition: user, zeroSize: !!opts.zeroSize },
        );
        // The page closed while the map was opening. The view is destroyed here and the promise
        // yields undefined, so the unmount hook finds nothing to destroy a second time.
        if (v && !alive()) {
          v.destroy();
          return undefined;
        }
        return v;
      })();
      // Stored before it is awaited: calls made from now on queue behind this opening, including
      // another openMap.
      view = opening;
      const v = await opening;
      if (!v) return false;
      call(callback, undefined);
      return true;
    },
    async gL(callback) {
      const p = await mod().locate();
      if (!p || !alive()) return false;
      call(callback, { lon: p.lon, lat: p.lat });
      return true;
    },
    async getDic(startLon, startLat, endLon, endLat, callback) {
      const a = pointFrom(startLon, startLat);
      const b = pointFrom(endLon, endLat);
      // Two valid points are enough, as the distance comes straight back from the module without a
      // wait.
      if (!a || !b || !alive()) return false;
      call(callback, { distance: mod().distance(a, b) });
      return true;
    },
    async getCity(lon, lat, callback) {
      const p = pointFrom(lon, lat);
      const place = p ? await mod().cityOf(p) : undefined;
      if (!place || !alive()) return false;
      call(callback, place);
      return true;
    },
    async searchRoute(startLon, startLat, endLon, endLat, callback) {
      const a = pointFrom(startLon, startLat);
      const b = pointFrom(endLon, endLat);
      const route = a && b ? await mod().searchRoute(a, b) : undefined;
      if (!route || !alive()) return false;
      // Set before the callback, so the callback may call drawRoute at once. A failed search
      // returns earlier and leaves the previous route in place.
      lastRoute = route;
      call(callback, { routes: [route] });
      return true;
    },
    async drawRoute() {
      // Taken before the wait, so a search that ends while the map is opening does not swap the
      // route being drawn.
      const route = lastRoute;
      const v = route ? await currentView() : undefined;
      if (!v || !route) return false;
      v.drawRoute(route, ROUTE_STYLE);
      return true;
    },
    async addMarker(marker) {
      const point = pointFrom(marker.lon, marker.lat);
      const v = point ? await currentView() : undefined;
      if (!v || !point) return false;
      v.addMarker({ point, icon: marker.icon, w: marker.w, h: marker.h, title: marker.title, draggable: marker.draggable });
      return true;
    },
    resize() {
      // Nobody awaits this call; with no map open, or the page closed, it does nothing.
      void currentView().then((v) => v?.resize());
    },
    async getPoint(city, callback) {
      const p = await mod().pointOf(city);
      if (!p || !alive()) return false;
      call(callback, { lon: p.lon, lat: p.lat });
      return true;
    },
    async addTapMarker(options, onTap) {
      const v = await currentView();
      // Markers can outlive the moment they were added, so each tap checks the page again.
      return v ? v.addTapMarker(options, () => alive() && onTap()) : undefined;
    },
    async setCenter(lon, lat, level) {
      const p = pointFrom(lon, lat);
      const v = p ? await currentView() : undefined;
      if (!v || !p) return false;
      v.setCenter(p, level);
      return true;
    },
  };

  onBeforeUnmount(() => {
    // Reads the view at unmount time and waits for an opening still under way, so a map that
    // arrives late is destroyed as well.
    void view?.then((v) => v?.destroy());
  });
  return aMap;
}

/** The map wrapper of the calling page; only inside a page component's setup. */
export function useAMap(): AMap {
  return createAMap(usePage());
}
