// Page tests: a recording map engine in place of Leaflet.
import { afterEach } from 'vitest';
import { mapEngine, type DrivingRoute, type GeoPoint, type MarkerOptions, type RouteStyle, type TapMarkerOptions } from '../src/platform';

/** A tappable marker as drawn: its options, its picture now, and its tap. */
export interface FakeTapMarker {
  opts: TapMarkerOptions;
  icon: { url: string; w: number; h: number };
  tap: () => void;
}

export interface FakeView {
  host: HTMLElement;
  zoom: number;
  zeroSize: boolean;
  showUserLocation: boolean;
  routes: Array<{ route: DrivingRoute; style: RouteStyle }>;
  markers: MarkerOptions[];
  tapMarkers: FakeTapMarker[];
  /** Each centring: the point and zoom. */
  centres: Array<{ point: GeoPoint; zoom: number }>;
  resized: number;
  destroyed: boolean;
}

/** The views opened in this test, in order. */
export const views: FakeView[] = [];

/** Puts the recording engine in place for every test of the file. */
export function useFakeMap(): FakeView[] {
  mapEngine.set(async (host, opts) => {
    const v: FakeView = {
      host,
      zoom: opts.zoom,
      zeroSize: !!opts.zeroSize,
      showUserLocation: !!opts.showUserLocation,
      routes: [],
      markers: [],
      tapMarkers: [],
      centres: [],
      resized: 0,
      destroyed: false,
    };
    views.push(v);
    return {
      drawRoute: (route, style) => v.routes.push({ route, style }),
      addMarker: (m) => v.markers.push(m),
      addTapMarker: (opts, tap) => {
        const marker: FakeTapMarker = { opts, icon: { url: opts.icon, w: opts.w, h: opts.h }, tap };
        v.tapMarkers.push(marker);
        return {
          setIcon: (url, w, h) => {
            marker.icon = { url, w, h };
          },
        };
      },
      setCenter: (point, zoom) => v.centres.push({ point, zoom }),
      resize: () => {
        v.resized += 1;
      },
      destroy: () => {
        v.destroyed = true;
      },
    };
  });
  afterEach(() => {
    views.length = 0;
  });
  return views;
}
