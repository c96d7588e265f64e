/*
 * Lets the user choose a place on a tile map, from the nearby list or by search, and hands it back
 * to the caller that opened the page. One ChatWebViewMapLogic holds the state; the map, the lists
 * and the search box read it while rendering and report user actions to it. In the other direction
 * the logic moves the map through the moveMap callback and mapRef, which is set only while a map
 * exists. The logic is opened before locating starts and closed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { StrRes } from '@/common/res/str_res';
import { Styles } from '@/common/res/styles';
import { Config } from '@/common/utils/config';
import { TitleBar } from '@/common/widgets/title_bar';
import { CustomDialog, showDialogLayer } from '@/common/widgets/custom_dialog';
import { TileMap } from '@/platform/map/tile_map';
import type { Poi } from '@/common/utils/map_service';
import {
  browserPosition,
  ChatWebViewMapLogic,
  pickerZoom,
  type PickedLocation,
  type PickerDeps,
} from '@/common/widgets/chat/chat_web_view_map_logic';
import '@/common/widgets/chat/chat_web_view_map.css';
import { viewScreenUi } from '@/common/utils/screen_ui';
import { slidingEntry } from '@/framework/page_row';

const blue = '#0089FF';
/**
 * Map markers take their picture as an HTML string, so the svg is built as text here. The rows and
 * the recentre button use the same path data in JSX.
 */
const icon = (d: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="32" height="32"><path fill="${blue}" d="${d}"/></svg>`;
const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const ringPath =
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0-6a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';

const MapArea = observer(function MapArea({
  logic,
  mapRef,
}: {
  logic: ChatWebViewMapLogic;
  /**
   * Set by the effect that makes the map and emptied by its cleanup, so the page can reach the map
   * without owning it.
   */
  mapRef: React.MutableRefObject<TileMap | undefined>;
}) {
  const element = useRef<HTMLDivElement>(null);
  const start = logic.selectedPoint;
  // The dependency is whether a start point exists, not which one. Without a point no map is made;
  // once there is one, a drag from 31.00 to 31.09 changes selectedPoint but leaves the comparison
  // false, so the map is not torn down in the middle of the drag.
  useEffect(() => {
    if (!element.current || !start) return undefined;
    const map = new TileMap(element.current, {
      latitude: start.latitude,
      longitude: start.longitude,
      zoom: pickerZoom,
      maxZoom: 18,
      tileTemplate: Config.mapTileTemplate,
      background: '#E0E0E0',
      // Taps and moves are reported apart because the logic treats them differently: a tap asks
      // for the place at once, while moves wait until the map has rested for 500 ms.
      onTap: (latitude, longitude) => logic.onMapTap({ latitude, longitude }),
      onMove: (latitude, longitude) => logic.onCameraChange({ latitude, longitude }),
    });
    mapRef.current = map;
    // Tells the map when its element changes size, for example with the window. Within this effect
    // the name observer hides the mobx function of the same name.
    const observer = new ResizeObserver(() => map.resized());
    observer.observe(element.current);
    // The size reports stop first, so that none reaches a disposed map. Clearing the ref makes
    // later moves and marker updates do nothing.
    return () => {
      observer.disconnect();
      map.dispose();
      mapRef.current = undefined;
    };
    // the map is made once, at the start point; later points move it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start === undefined]);
  // Read during render so that mobx tracks both; reads made inside an effect would not cause a new
  // render.
  const { selectedPoint, myLocation } = logic;
  // Has to stay below the effect that makes the map. React runs a component's effects in order, so
  // mapRef is already filled here on the first pass; the other way round, the first markers would
  // be skipped until a point changed.
  useEffect(() => {
    mapRef.current?.setMarker('selected', selectedPoint, {
      html: icon(pinPath),
      size: 30,
      label: StrRes.pickedPlace,
    });
    // myLocation can be undefined, for instance after a refused position, and is passed on as it
    // is.
    mapRef.current?.setMarker('mine', myLocation, { html: icon(ringPath), size: 30, label: StrRes.myPlace });
  }, [mapRef, selectedPoint, myLocation]);
  return <div ref={element} className="wm-map" role="region" aria-label={StrRes.mapLabel} />;
});

/**
 * The highlight is decided by the caller, since search results compare the place's name and nearby
 * places compare the index.
 */
function PlaceRow({ poi, highlighted, onTap }: { poi: Poi; highlighted: boolean; onTap: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={highlighted ? 'wm-place wm-place-on' : 'wm-place'}
        aria-pressed={highlighted}
        onClick={onTap}
      >
        <span className="wm-place-line">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path fill={blue} d={pinPath} />
          </svg>
          <span
            className="wm-place-name"
            style={highlighted ? Styles.ts_0089FF_16sp_medium : Styles.ts_0C1C33_16sp}
          >
            {poi.name}
          </span>
          {highlighted && (
            <span className="wm-check" aria-hidden="true">
              ✓
            </span>
          )}
        </span>
        <span className="wm-place-addr" style={Styles.ts_8E9AB0_13sp}>
          {poi.address}
        </span>
      </button>
    </li>
  );
}

const PlaceList = observer(function PlaceList({ logic }: { logic: ChatWebViewMapLogic }) {
  // The order of these checks matters. A running search hides both lists behind the spinner, and
  // search mode is tested before the nearby list, so a search without results says so and does not
  // fall back to nearby places.
  if (logic.isSearching)
    return (
      <div className="wm-centre">
        <span className="chat-spinner" role="status" aria-label={StrRes.searching} />
      </div>
    );
  if (logic.inSearchMode) {
    if (!logic.searchResults.length) return <p className="wm-centre">{StrRes.noPlaceFound}</p>;
    // The chosen result is recognised by name, so results that share that name light up together.
    return (
      <ul className="wm-places" aria-label={StrRes.searchResults}>
        {logic.searchResults.map((p, i) => (
          <PlaceRow
            key={i}
            poi={p}
            highlighted={p.name === logic.placeName}
            onTap={() => logic.selectSearchResult(p)}
          />
        ))}
      </ul>
    );
  }
  if (!logic.nearbyPlaces.length) return <p className="wm-centre">{StrRes.noNearbyPlace}</p>;
  // While selectedNearbyIndex is undefined it equals no index, and no row is lit.
  return (
    <>
      <div className="wm-near-head">
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path fill="#8E9AB0" d="M21 3 3 10.5l7 2.5 2.5 7z" />
        </svg>
        <span style={Styles.ts_0C1C33_14sp_medium}>{StrRes.nearby}</span>
      </div>
      <ul className="wm-places" aria-label={StrRes.nearby}>
        {logic.nearbyPlaces.map((p, i) => (
          <PlaceRow
            key={i}
            poi={p}
            highlighted={i === logic.selectedNearbyIndex}
            onTap={() => logic.selectNearbyPlace(i)}
          />
        ))}
      </ul>
    </>
  );
});

/** Where the page finds the position and the service; a test gives its own. */
export interface ChatWebViewMapProps {
  /**
   * Spread over the defaults, so a test can replace the position and the fetcher and keep the
   * toast. Read when the logic is created; a different object on a later render has no effect.
   */
  deps?: Partial<PickerDeps>;
}

/** The location picker: a place chosen on the map, nearby or by search, sent back with its description. */
export const ChatWebViewMap = observer(function ChatWebViewMap({ deps }: ChatWebViewMapProps) {
  const mapRef = useRef<TileMap | undefined>(undefined);
  // The function form keeps one logic object across renders; creating it in the body would lose
  // the chosen point and the search text each time.
  const [logic] = useState(
    () =>
      new ChatWebViewMapLogic({
        position: browserPosition,
        toast: (t) => void viewScreenUi.toast(t),
        // Looks up the map when called, not when created, because MapArea makes it later. A move
        // asked for before that is dropped.
        moveMap: (p, zoom) => mapRef.current?.moveTo(p.latitude, p.longitude, zoom),
        ...deps,
      }),
  );
  // open belongs in the effect and not in the creation above: under StrictMode the cleanup closes
  // the logic between two mounts, and the second run has to open the same object again.
  useEffect(() => {
    logic.open();
    void logic.initLocation();
    return () => logic.close();
  }, [logic]);

  const confirm = () => {
    const result = logic.result();
    // There is no result while no point is selected, for example while the position is still being
    // sought. The page then stays open behind the dialog.
    if (!result) {
      void showDialogLayer((finish, dismiss) => (
        <CustomDialog
          title={StrRes.plsSelectLocation}
          singleText={StrRes.determine}
          finish={finish}
          dismiss={dismiss}
        />
      ));
      return;
    }
    // The value given to back is what the promise of openLocationPicker answers with.
    viewScreenUi.back(result);
  };

  // The map area is mounted after loading ends, so the map starts at the point that locating left
  // behind. The search box and the list are drawn during loading too. The clear button calls
  // searchLocation with empty text, the same path as deleting the text by hand.
  return (
    <div className="wm-page">
      <TitleBar.back
        title={StrRes.location}
        right={
          <button type="button" className="wm-send" style={Styles.ts_0089FF_16sp_medium} onClick={confirm}>
            {StrRes.send}
          </button>
        }
      />
      <div className="wm-map-area">
        {logic.isLoading ? (
          <div className="wm-centre">
            <span className="chat-spinner" role="status" aria-label={StrRes.locating} />
          </div>
        ) : (
          <>
            <MapArea logic={logic} mapRef={mapRef} />
            <button
              type="button"
              className="wm-recentre"
              aria-label={StrRes.backToMyPlace}
              onClick={() => void logic.centerToCurrentLocation()}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path fill={blue} d={ringPath} />
              </svg>
            </button>
          </>
        )}
      </div>
      <div className="wm-search">
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="#8E9AB0"
            d="M10 3a7 7 0 1 0 4.2 12.6l4.6 4.6 1.4-1.4-4.6-4.6A7 7 0 0 0 10 3zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10z"
          />
        </svg>
        <input
          className="wm-search-input"
          type="search"
          placeholder={StrRes.searchPlace}
          aria-label={StrRes.searchPlace}
          value={logic.searchText}
          style={Styles.ts_0C1C33_14sp}
          onChange={(e) => logic.searchLocation(e.target.value)}
        />
        {logic.searchText !== '' && (
          <button
            type="button"
            className="wm-clear"
            aria-label={StrRes.clearInput}
            onClick={() => logic.searchLocation('')}
          >
            ×
          </button>
        )}
      </div>
      <div className="wm-list">
        <PlaceList logic={logic} />
      </div>
    </div>
  );
});

const pickerEntry = slidingEntry({ name: '/chat_web_view_map', page: () => <ChatWebViewMap /> });

/** Opens the picker; answers the chosen place, or nothing when it was left by back. */
export function openLocationPicker(): Promise<PickedLocation | undefined> {
  // Without a registered Navigator the answer is undefined as well, so a caller has one case to
  // handle for "nothing chosen".
  return Locator.tryFind(Navigator)?.pushPage<PickedLocation>(pickerEntry) ?? Promise.resolve(undefined);
}
