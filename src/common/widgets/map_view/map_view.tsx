/*
 * Shows one place on a tile map with its name and address below, and a button that opens a sheet
 * of map applications. The place is put together on each render from the props, then the route
 * arguments, then defaults. An effect owns the TileMap and its resize observer, and rebuilds both
 * when the coordinates or the tile template change. The sheet does not depend on the map: its rows
 * are built from the place when the button is pressed.
 */
import { useEffect, useRef } from 'react';
import { i18n } from '@/framework/i18n';
import { useRouteArgs } from '@/framework/react_bindings';
import { Config, type MapApp } from '@/common/utils/config';
import { DeviceUtil } from '@/common/utils/device_util';
import { Styles } from '@/common/res/styles';
import { TitleBar } from '@/common/widgets/title_bar';
import { BottomSheetView } from '@/common/widgets/bottom_sheet_view';
import { mapSheetItems, type MapPlace } from '@/common/widgets/map_view/map_apps';
import { TileMap } from '@/platform/map/tile_map';
import '@/common/widgets/map_view/map_view.css';

export const mapZoom = 15;
export const mapMaxZoom = 18;
const pinColor = '#FF381F';
const pinSize = 30;

/**
 * The marker given to TileMap states the same pinSize as the markup, so the drawn and the declared
 * size agree.
 */
const pinSvg =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${pinSize}" height="${pinSize}">` +
  `<path fill="${pinColor}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>`;

function MapIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinejoin="round"
        d="M9 4 3 6v14l6-2 6 2 6-2V4l-6 2-6-2zm0 0v14m6-12v14"
      />
    </svg>
  );
}

export interface MapViewProps extends Partial<MapPlace> {
  /** The tile address template; the setting when absent. */
  tileTemplate?: string;
  /** The map applications offered; the setting when absent. */
  mapApps?: readonly MapApp[];
}

/**
 * Route arguments are typed but not checked at run time: a string such as '31.2', NaN or Infinity
 * gives the fallback.
 */
function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** One place of a location message on a map, with its name and address and a way to navigate there. */
export function MapView(props: MapViewProps) {
  const args = useRouteArgs<Partial<MapPlace>>();
  // Only null and undefined pass on to the next source, so a latitude prop of 0 is kept, while a
  // NaN prop becomes 0 without trying the route argument.
  const place: MapPlace = {
    latitude: numberOr(props.latitude ?? args.latitude, 0),
    longitude: numberOr(props.longitude ?? args.longitude, 0),
    name: String(props.name ?? args.name ?? ''),
    address: String(props.address ?? args.address ?? ''),
  };
  const tileTemplate = props.tileTemplate ?? Config.mapTileTemplate;
  const element = useRef<HTMLDivElement>(null);
  // place is a new object on every render; depending on its two numbers keeps the effect from
  // rebuilding the map each time.
  const { latitude, longitude } = place;

  useEffect(() => {
    if (!element.current) return undefined;
    const map = new TileMap(element.current, {
      latitude,
      longitude,
      zoom: mapZoom,
      maxZoom: mapMaxZoom,
      tileTemplate,
      marker: { html: pinSvg, size: pinSize, label: i18n.tr('location') },
    });
    const observer = new ResizeObserver(() => map.resized());
    observer.observe(element.current);
    // Runs before a rebuild and on unmount. The observer stops first, so no resize reaches a
    // disposed map.
    return () => {
      observer.disconnect();
      map.dispose();
    };
  }, [latitude, longitude, tileTemplate]);

  const openSheet = () => {
    const apps = props.mapApps ?? Config.mapApps;
    void BottomSheetView.show(
      mapSheetItems(apps, place, (url) => DeviceUtil.launchUrlWithSecurityCheck(url)),
    );
  };

  return (
    <div className="map-page">
      <TitleBar.back title={i18n.tr('location')} />
      <div ref={element} className="map-canvas" role="region" aria-label={i18n.tr('mapLabel')} />
      <div className="map-info">
        <div className="map-info-text">
          <p className="map-name" style={Styles.ts_0C1C33_17sp_semibold}>
            {place.name}
          </p>
          <p className="map-address" style={Styles.ts_8E9AB0_14sp}>
            {place.address}
          </p>
        </div>
        <button type="button" className="map-navigate" aria-label={i18n.tr('navigate')} onClick={openSheet}>
          <MapIcon />
        </button>
      </div>
    </div>
  );
}
