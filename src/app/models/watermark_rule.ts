import { int, str, type JsonMap } from '@/sdk/json_read';

/** What the watermark over every page shows and how it is drawn. */
export class WatermarkRule {
  source = 'GLOBAL';
  clientType = 'MOBILE';
  enabled = 0;
  /** Parts of the text, comma separated: "NAME", "PHONE_TAIL", "CUSTOM". */
  contentTypes = '';
  customText = '';
  color = 0;
  /** Percent. */
  opacity = 0;
  size = 'MEDIUM';
  density = 'MEDIUM';

  static fromJson(json: JsonMap): WatermarkRule {
    const r = new WatermarkRule();
    r.source = str(json, 'source') ?? 'GLOBAL';
    r.clientType = str(json, 'clientType') ?? 'MOBILE';
    r.enabled = int(json, 'enabled') ?? 0;
    r.contentTypes = str(json, 'contentTypes') ?? '';
    r.customText = str(json, 'customText') ?? '';
    r.color = int(json, 'color') ?? 0;
    r.opacity = int(json, 'opacity') ?? 0;
    r.size = str(json, 'size') ?? 'MEDIUM';
    r.density = str(json, 'density') ?? 'MEDIUM';
    return r;
  }

  toJson(): JsonMap {
    return {
      source: this.source,
      clientType: this.clientType,
      enabled: this.enabled,
      contentTypes: this.contentTypes,
      customText: this.customText,
      color: this.color,
      opacity: this.opacity,
      size: this.size,
      density: this.density,
    };
  }
}
