import { action, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '@/framework/log/logger';
import { StrRes } from '@/common/res/str_res';
import {
  fetchMapJson,
  mapRequests,
  mapSettings,
  poiPoint,
  readPois,
  sharedStaticMapUrl,
  type MapPoint,
  type MapServiceSettings,
  type Poi,
} from '@/common/utils/map_service';

const log = Logger.create('ChatWebViewMap');

export const defaultPoint: MapPoint = { latitude: 39.9042, longitude: 116.4074 };
export const pickerZoom = 17;
const positionTimeoutMs = 10_000;
const overallTimeoutMs = 15_000;
const cameraDebounceMs = 500;

/** What the picker answers: the point and the description a location message carries. */
export interface PickedLocation {
  latitude: number;
  longitude: number;
  description: string;
}

/** The device's position; a failure carries a text that says why. */
export interface PositionSource {
  current(options: { timeoutMs?: number }): Promise<MapPoint>;
}

export interface PickerDeps {
  position: PositionSource;
  fetcher?: typeof fetch;
  settings?: () => MapServiceSettings;
  toast(text: string): void;
  /** Moves the map; its camera change comes back through `onCameraChange`. */
  moveMap?(p: MapPoint, zoom: number): void;
}

/** The browser's geolocation: high accuracy, its refusals told apart. */
export const browserPosition: PositionSource = {
  current: ({ timeoutMs }) =>
    new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) return reject(new Error('Location services are disabled'));
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          reject(
            new Error(
              e.code === e.PERMISSION_DENIED
                ? 'Location permission denied'
                : e.code === e.TIMEOUT
                  ? 'Get current position timeout'
                  : `Failed to get position - ${e.message}`,
            ),
          ),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    }),
};

function withTimeout<T>(job: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(message)), ms);
    job.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e: unknown) => (clearTimeout(t), reject(e)),
    );
  });
}

type Kind = 'around' | 'regeo' | 'text';

/**
 * The location picker: finds the device's position, lists the places near the chosen point,
 * searches by keyword, and answers the point with a description. Only the newest answer of each
 * kind of request applies, so a slow older one never replaces a newer one.
 */
export class ChatWebViewMapLogic {
  selectedPoint?: MapPoint;
  myLocation?: MapPoint;
  placeName?: string;
  placeAddress?: string;
  staticMapUrl?: string;
  nearbyPlaces: Poi[] = [];
  searchResults: Poi[] = [];
  isLoading = true;
  isSearching = false;
  inSearchMode = false;
  selectedNearbyIndex?: number;
  searchText = '';
  private readonly latest: Record<Kind, number> = { around: 0, regeo: 0, text: 0 };
  private debounceTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(private readonly deps: PickerDeps) {
    makeObservable<ChatWebViewMapLogic, 'apply' | 'started'>(this, {
      selectedPoint: observableRef,
      myLocation: observableRef,
      placeName: observable,
      placeAddress: observable,
      staticMapUrl: observable,
      nearbyPlaces: observableRef,
      searchResults: observableRef,
      isLoading: observable,
      isSearching: observable,
      inSearchMode: observable,
      selectedNearbyIndex: observable,
      searchText: observable,
      onMapTap: action,
      onCameraChange: action,
      searchLocation: action,
      selectNearbyPlace: action,
      selectSearchResult: action,
      apply: action,
      started: action,
    });
  }

  private get settings(): MapServiceSettings {
    return (this.deps.settings ?? mapSettings)();
  }

  private apply(change: () => void): void {
    if (!this.closed) change();
  }

  private started(point: MapPoint, mine: boolean): void {
    this.selectedPoint = point;
    if (mine) this.myLocation = point;
    this.staticMapUrl = sharedStaticMapUrl(point, this.settings);
    this.isLoading = false;
  }

  /** Finds the start point; on failure the default point and a toast that says what to do. */
  async initLocation(): Promise<void> {
    log.info('No longitude and latitude provided, getting current location');
    log.info('_initLocation: Starting location determination');
    try {
      const p = await withTimeout(
        this.deps.position.current({ timeoutMs: positionTimeoutMs }),
        overallTimeoutMs,
        'Location timeout after 15 seconds',
      );
      if (this.closed) return;
      log.info(`_initLocation: Success - lat: ${p.latitude}, lng: ${p.longitude}`);
      this.started(p, true);
      this.lookAround(p);
    } catch (e) {
      if (this.closed) return;
      log.info(`_initLocation: Error - ${String((e as Error)?.message ?? e)}`);
      this.started(defaultPoint, false);
      const timeout = /timeout/i.test(String((e as Error)?.message ?? e));
      this.deps.toast(timeout ? StrRes.locateTimeout : StrRes.locateFailedPickByHand);
    }
  }

  /** Reverse geocoding and the nearby search of a point, not awaited. */
  private lookAround(p: MapPoint): void {
    void this.reverseGeocode(p);
    void this.searchNearbyPlaces(p);
  }

  private async request(kind: Kind, url: string): Promise<unknown> {
    const n = ++this.latest[kind];
    const reply = await fetchMapJson(url, this.deps.fetcher);
    // an older answer that arrives after a newer request changes nothing
    if (n !== this.latest[kind] || this.closed) return undefined;
    return reply;
  }

  async searchNearbyPlaces(p: MapPoint): Promise<void> {
    try {
      const reply = await this.request('around', mapRequests.around(p, this.settings));
      if (reply) this.apply(() => (this.nearbyPlaces = readPois(reply)));
    } catch (e) {
      log.info(`Search nearby places error: ${String(e)}`);
    }
  }

  async reverseGeocode(p: MapPoint): Promise<void> {
    try {
      const reply = (await this.request('regeo', mapRequests.regeo(p, this.settings))) as
        | { regeocode?: { formatted_address?: unknown; addressComponent?: { formattedAddress?: unknown } } }
        | undefined;
      if (!reply) return;
      const r = reply.regeocode ?? {};
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      this.apply(() => {
        this.placeName = text(r.addressComponent?.formattedAddress);
        this.placeAddress = text(r.formatted_address);
      });
    } catch (e) {
      log.info(`Reverse geocode error: ${String(e)}`);
    }
  }

  private choose(p: MapPoint): void {
    this.selectedPoint = p;
    this.staticMapUrl = sharedStaticMapUrl(p, this.settings);
    this.selectedNearbyIndex = undefined;
  }

  /** A tap picks its point at once; the map stays where it is. */
  onMapTap(p: MapPoint): void {
    this.choose(p);
    this.lookAround(p);
  }

  /** The centre follows every move; the look-ups wait until the map has rested 500 ms. */
  onCameraChange(p: MapPoint): void {
    this.choose(p);
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => this.lookAround(p), cameraDebounceMs);
  }

  searchLocation(text: string): void {
    this.searchText = text;
    this.selectedNearbyIndex = undefined;
    if (!text) {
      this.searchResults = [];
      this.inSearchMode = false;
      // a search still running answers into nothing
      this.latest.text++;
      this.isSearching = false;
      return;
    }
    this.isSearching = true;
    this.inSearchMode = true;
    void (async () => {
      const n = this.latest.text + 1;
      try {
        const reply = await this.request('text', mapRequests.text(text, this.settings));
        if (reply) this.apply(() => (this.searchResults = readPois(reply)));
      } catch (e) {
        log.info(`Search location error: ${String(e)}`);
      } finally {
        if (n === this.latest.text) this.apply(() => (this.isSearching = false));
      }
    })();
  }

  private goTo(poi: Poi, index: number | undefined): void {
    const p = poiPoint(poi.location);
    if (!p) return;
    this.selectedPoint = p;
    this.placeName = poi.name;
    this.placeAddress = poi.address;
    this.staticMapUrl = sharedStaticMapUrl(p, this.settings);
    this.selectedNearbyIndex = index;
    this.deps.moveMap?.(p, pickerZoom);
  }

  selectNearbyPlace(index: number): void {
    const poi = this.nearbyPlaces[index];
    if (poi) this.goTo(poi, index);
  }

  selectSearchResult(poi: Poi): void {
    this.goTo(poi, undefined);
  }

  /** Back to the device's position. */
  async centerToCurrentLocation(): Promise<void> {
    this.deps.toast(StrRes.gettingMyPlace);
    try {
      const p = await this.deps.position.current({});
      if (this.closed) return;
      this.apply(() => {
        this.myLocation = p;
        this.choose(p);
      });
      this.lookAround(p);
      this.deps.moveMap?.(p, pickerZoom);
      this.deps.toast(StrRes.locateSucceeded);
    } catch (e) {
      log.info(`Failed to get current location: ${String(e)}`);
      this.deps.toast(StrRes.locateFailedRetry);
    }
  }

  /** The answer of the page; undefined while no point is chosen yet. */
  result(): PickedLocation | undefined {
    const p = this.selectedPoint;
    if (!p) return undefined;
    return {
      latitude: p.latitude,
      longitude: p.longitude,
      description: JSON.stringify({
        url: this.staticMapUrl ?? '',
        name: this.placeName ?? '',
        addr: this.placeAddress ?? '',
      }),
    };
  }

  /**
   * The view is on screen (again): answers apply from now. A view mounted twice (React's
   * StrictMode mounts, cleans up and mounts again) closes and reopens the same logic.
   */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.debounceTimer);
  }
}
