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
  /** A tap on the map, at the tapped point; the map does not move. */
  onTap?: (latitude: number, longitude: number) => void;
  /** Every change of the centre or zoom, also one made by `moveTo`. */
  onMove?: (latitude: number, longitude: number, zoom: number) => void;
  /** The map's colour where no tile is drawn yet. */
  background?: string;
}

export interface MarkerLook {
  html: string;
  size: number;
  label: string;
}

/**
 * A slippy map in web mercator over an element: one tile layer and at most one marker, with
 * the usual drag and pinch gestures. The location view and the location picker share it.
 */
export class TileMap {
  private readonly map: L.Map;
  private readonly markers = new Map<string, L.Marker>();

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
    if (o.marker) this.setMarker('main', { latitude: o.latitude, longitude: o.longitude }, o.marker);
    if (o.background) element.style.background = o.background;
    const { onTap, onMove } = o;
    if (onTap) this.map.on('click', (e: L.LeafletMouseEvent) => onTap(e.latlng.lat, e.latlng.lng));
    if (onMove)
      this.map.on('move', () => {
        const v = this.view;
        onMove(v.latitude, v.longitude, v.zoom);
      });
  }

  /** Puts the marker of this key at the point, or takes it away. */
  setMarker(key: string, at: { latitude: number; longitude: number } | undefined, look: MarkerLook): void {
    const old = this.markers.get(key);
    if (!at) {
      old?.remove();
      this.markers.delete(key);
      return;
    }
    if (old) {
      old.setLatLng([at.latitude, at.longitude]);
      return;
    }
    const { html, size, label } = look;
    const marker = L.marker([at.latitude, at.longitude], {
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
    this.markers.set(key, marker);
  }

  moveTo(latitude: number, longitude: number, zoom: number): void {
    // at once: a move still running would hand its passing centres to the picker
    this.map.setView([latitude, longitude], zoom, { animate: false });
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
