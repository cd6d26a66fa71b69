// Page tests: a recording map engine in place of Leaflet.
import { afterEach } from 'vitest';
import { mapEngine, type DrivingRoute, type MarkerOptions, type RouteStyle } from '../src/platform';

export interface FakeView {
  host: HTMLElement;
  zoom: number;
  zeroSize: boolean;
  showUserLocation: boolean;
  routes: Array<{ route: DrivingRoute; style: RouteStyle }>;
  markers: MarkerOptions[];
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
      resized: 0,
      destroyed: false,
    };
    views.push(v);
    return {
      drawRoute: (route, style) => v.routes.push({ route, style }),
      addMarker: (m) => v.markers.push(m),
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
