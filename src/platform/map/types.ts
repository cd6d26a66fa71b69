// The map module's records.

/** A point in degrees: longitude and latitude. */
export interface GeoPoint {
  lon: number;
  lat: number;
}

export interface PlaceOfPoint {
  province: string;
  city: string;
}

export interface DrivingRoute {
  /** Metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  path: GeoPoint[];
}

/** The frame a view covers: a frame of a window, or the window page when `frameName` is empty. */
export interface MapTarget {
  winName: string;
  frameName: string;
}

export interface MarkerOptions {
  point: GeoPoint;
  /** Picture address. */
  icon: string;
  w: number;
  h: number;
  title?: string;
  draggable?: boolean;
}

export interface RouteStyle {
  color: string;
  width: number;
  startIcon: string;
  endIcon: string;
  /** The marker that moves along the route; a transparent picture hides it. */
  vehicleIcon: string;
}

/** A marker that answers taps and can change its picture. */
export interface TapMarker {
  setIcon(icon: string, w: number, h: number): void;
}

export interface TapMarkerOptions {
  point: GeoPoint;
  icon: string;
  w: number;
  h: number;
  /** The picture's upper left corner, left of and above the point, in px. */
  anchor: [number, number];
}

export interface MapView {
  /** Draws the route with its end markers and fits the view to it. */
  drawRoute(route: DrivingRoute, style: RouteStyle): void;
  addMarker(opts: MarkerOptions): void;
  addTapMarker(opts: TapMarkerOptions, onTap: () => void): TapMarker;
  setCenter(point: GeoPoint, zoom: number): void;
  /** Takes a new frame size into account. */
  resize(): void;
  destroy(): void;
}
