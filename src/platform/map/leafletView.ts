// The map view on Leaflet: optional tiles, else a plain background with the markers and lines.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapViewOptions } from './engine';
import type { DrivingRoute, GeoPoint, MapView, MarkerOptions, RouteStyle, TapMarkerOptions } from './types';

// Where a view starts before it has anything to show.
const DEFAULT_CENTRE: GeoPoint = { lon: 116.397, lat: 39.909 };

/**
 * Leaflet wants latitude first, so { lon: 116.397, lat: 39.909 } becomes [39.909, 116.397]; every
 * point handed to Leaflet here goes through this swap.
 */
const at = (p: GeoPoint): L.LatLngExpression => [p.lat, p.lon];

/**
 * The anchor is the image pixel that sits on the map point: 28 by 34 at 'bottom' gives [14, 34],
 * the middle of the lower edge, and 30 by 30 at 'centre' gives [15, 15].
 */
function icon(url: string, w: number, h: number, anchor: 'centre' | 'bottom'): L.Icon {
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w / 2, anchor === 'centre' ? h / 2 : h] });
}

export function createLeafletView(host: HTMLElement, opts: MapViewOptions): MapView {
  host.classList.add('map-view-leaflet');
  if (!opts.tileUrl) host.style.background = '#eef1f4';
  const map = L.map(host, {
    center: at(opts.userPosition ?? DEFAULT_CENTRE),
    zoom: opts.zoom,
    zoomControl: false,
    attributionControl: false,
  });
  if (opts.tileUrl) L.tileLayer(opts.tileUrl, { maxZoom: 18 }).addTo(map);
  // The dot is drawn once from the position given at opening; it does not follow the device
  // afterwards.
  if (opts.showUserLocation && opts.userPosition) {
    L.circleMarker(at(opts.userPosition), { radius: 6, color: '#fff', weight: 2, fillColor: '#1f6fff', fillOpacity: 1 }).addTo(map);
  }
  let route: L.LayerGroup | undefined;
  // Leaflet remembers its container's size, so a host that changes size must be measured again;
  // without ResizeObserver only a call to resize() does this.
  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
  observer?.observe(host);

  return {
    drawRoute(r: DrivingRoute, style: RouteStyle) {
      // Only one route shows at a time: removing the old group takes its line and three markers
      // with it, while markers from addMarker stay.
      route?.remove();
      const line = L.polyline(r.path.map(at), { color: style.color, weight: style.width, opacity: 1 });
      // The path needs at least one point, since an empty one would make `at` read from undefined.
      const start = r.path[0];
      const end = r.path[r.path.length - 1];
      route = L.layerGroup([
        line,
        L.marker(at(start), { icon: icon(style.startIcon, 28, 34, 'bottom'), interactive: false }),
        L.marker(at(end), { icon: icon(style.endIcon, 28, 34, 'bottom'), interactive: false }),
        L.marker(at(start), { icon: icon(style.vehicleIcon, 30, 30, 'centre'), interactive: false }),
      ]).addTo(map);
      map.fitBounds(line.getBounds(), { padding: [40, 40], animate: false });
    },
    addMarker(m: MarkerOptions) {
      L.marker(at(m.point), {
        icon: icon(m.icon, m.w, m.h, 'centre'),
        title: m.title ?? '',
        draggable: !!m.draggable,
        interactive: !!m.title || !!m.draggable,
      }).addTo(map);
    },
    // m.anchor is used as given, and setIcon keeps it when the size changes, so a larger image
    // grows around the same pixel offset.
    addTapMarker(m: TapMarkerOptions, onTap: () => void) {
      const at2 = (w: number, h: number) => L.icon({ iconUrl: m.icon, iconSize: [w, h], iconAnchor: m.anchor });
      const marker = L.marker(at(m.point), { icon: at2(m.w, m.h), keyboard: false }).addTo(map);
      marker.on('click', onTap);
      return {
        setIcon(url: string, w: number, h: number) {
          marker.setIcon(L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: m.anchor }));
        },
      };
    },
    setCenter(p: GeoPoint, zoom: number) {
      map.setView(at(p), zoom, { animate: false });
    },
    resize() {
      map.invalidateSize();
    },
    destroy() {
      // The observer stops first, so that no late size change reaches a map already removed.
      observer?.disconnect();
      map.remove();
    },
  };
}
