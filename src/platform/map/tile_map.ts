import L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export interface TileMapOptions {
  latitude: number;
  longitude: number;
  zoom: number;
  maxZoom: number;
  /** The tiles' address with {x}, {y} and {z}. */
  tileTemplate: string;
  /** The marker's picture (SVG markup) and its square side; the marker is centred on the point. */
  marker?: { html: string; size: number; label: string };
}

/**
 * A slippy map in web mercator over an element: one tile layer and at most one marker, with
 * the usual drag and pinch gestures. The location view and the location picker share it.
 */
export class TileMap {
  private readonly map: L.Map;

  constructor(element: HTMLElement, o: TileMapOptions) {
    this.map = L.map(element, {
      crs: L.CRS.EPSG3857,
      center: [o.latitude, o.longitude],
      zoom: o.zoom,
      maxZoom: o.maxZoom,
      attributionControl: false,
      zoomControl: false,
    });
    L.tileLayer(o.tileTemplate, {
      tileSize: 256,
      minNativeZoom: 0,
      maxNativeZoom: 19,
      maxZoom: o.maxZoom,
    }).addTo(this.map);
    if (o.marker) {
      const { html, size, label } = o.marker;
      L.marker([o.latitude, o.longitude], {
        icon: L.divIcon({
          html,
          className: 'tile-map-marker',
          iconSize: [size, size],
          iconAnchor: [size / 2, size / 2],
        }),
        title: label,
        alt: label,
        keyboard: false,
        interactive: false,
      }).addTo(this.map);
    }
  }

  /** The map's point and zoom now. */
  get view(): { latitude: number; longitude: number; zoom: number } {
    const c = this.map.getCenter();
    return { latitude: c.lat, longitude: c.lng, zoom: this.map.getZoom() };
  }

  /** After the element changed size. */
  resized(): void {
    this.map.invalidateSize();
  }

  dispose(): void {
    this.map.remove();
  }
}
