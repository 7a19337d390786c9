import { type JsonBody, type JsonObject, JsonReader } from './json';

// The server stores a tag colour 255 below its ARGB value. Reading adds 255 and writing takes it
// off again, both within 32 bits, so a read-write round trip gives the server its own number back.

/** ARGB colour of a stored tagColor number. */
export function colorFromTagValue(value: number): number {
  return (value + 255) >>> 0;
}

/** Stored tagColor number of an ARGB colour. */
export function tagValueFromColor(argb: number): number {
  return (argb - 255) >>> 0;
}

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A tag as carried in a bill. */
export class TagInfo implements JsonBody {
  id: number;
  groupId: number;
  tagName: string;
  /** ARGB colour, alpha in the highest byte. */
  tagColor: number;

  constructor(f: { id: number; groupId: number; tagName: string; tagColor: number }) {
    this.id = f.id;
    this.groupId = f.groupId;
    this.tagName = f.tagName;
    this.tagColor = f.tagColor >>> 0;
  }

  static fromJson(json: unknown): TagInfo {
    const r = JsonReader.of(json, 'TagInfo');
    return new TagInfo({
      id: r.int('id'),
      groupId: r.int('groupId'),
      tagName: r.str('tagName'),
      tagColor: colorFromTagValue(r.int('tagColor')),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      groupId: this.groupId,
      tagName: this.tagName,
      tagColor: tagValueFromColor(this.tagColor),
    };
  }

  get cssColor(): string {
    return argbToCss(this.tagColor);
  }
}
