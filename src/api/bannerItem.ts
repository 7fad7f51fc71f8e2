import type { JsonObject, JsonValue } from './json';

function wrongKind(key: string, value: JsonValue): never {
  throw new TypeError(`banner "${key}" has the wrong kind: ${value.kind}`);
}

function text(object: JsonObject, key: string): string {
  const value = object.get(key);
  if (value === undefined || value.kind === 'null') return '';
  if (value.kind === 'string') return value.value;
  return wrongKind(key, value);
}

/** One promotional banner; never changes once made. */
export class BannerItem {
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly linkUrl: string;

  constructor(fields: { title: string; subtitle: string; imageUrl: string; linkUrl: string }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.imageUrl = fields.imageUrl;
    this.linkUrl = fields.linkUrl;
    Object.freeze(this);
  }

  /** Throws `TypeError` when an entry has the wrong kind ("id" must be an integer, for one). */
  static fromJson(object: JsonObject): BannerItem {
    const id = object.get('id');
    if (id !== undefined && id.kind !== 'null' && id.kind !== 'int') wrongKind('id', id);
    const title = text(object, 'title');
    const subtitle = text(object, 'subtitle');
    const imageUrl = text(object, 'image_url');
    const linkUrl = text(object, 'link_url');
    text(object, 'button_text');
    return new BannerItem({ title, subtitle, imageUrl, linkUrl });
  }
}
