import type { MapApp } from '@/common/utils/config';
import type { SheetItem } from '@/common/widgets/bottom_sheet_view';

export interface MapPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}

/** The address of a map web application for a place: the template's fields, each encoded. */
export function mapAppAddress(app: MapApp, p: MapPlace): string {
  const fields: Record<string, string> = {
    lat: String(p.latitude),
    lng: String(p.longitude),
    name: p.name,
    address: p.address,
  };
  return app.url.replace(/\{(lat|lng|name|address)\}/g, (_, key: string) => encodeURIComponent(fields[key]));
}

/** The map sheet's rows: one per configured application, in order, each opening the place there. */
export function mapSheetItems(
  apps: readonly MapApp[],
  p: MapPlace,
  open: (url: string) => void,
): SheetItem[] {
  return apps.map((app) => ({ label: app.name, onTap: () => open(mapAppAddress(app, p)) }));
}
