import { shortAreaName } from '../utils/area_names';
import { dartString } from '../utils/dart_string';
import type { JsonObject } from '../utils/json_reader';

/** What a fix without city or province shows as its city; never a query city. */
export const UNKNOWN_LOCATION = '未知位置';

// The value rules shared by the stored JSON and the host's answer, which may send numbers as texts.

/** A trimmed text; absent, empty and "null" (any case) give null. */
export function locationText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = dartString(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or a text spelling a decimal number; anything else (and a non-finite value) gives null. */
export function locationDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** An integer, truncated toward zero; a text spelling an integer; 0 for anything else. */
export function locationInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

export interface LocationInfoFields {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
  city?: string | null;
  district?: string | null;
  province?: string | null;
  street?: string | null;
  poiName?: string | null;
  errorInfo?: string | null;
  errorCode?: number;
}

/** One location fix with its address parts and its display forms. */
export class LocationInfo {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly district: string | null;
  readonly province: string | null;
  readonly street: string | null;
  readonly poiName: string | null;
  readonly errorInfo: string | null;
  readonly errorCode: number;

  constructor(fields: LocationInfoFields = {}) {
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.district = fields.district ?? null;
    this.province = fields.province ?? null;
    this.street = fields.street ?? null;
    this.poiName = fields.poiName ?? null;
    this.errorInfo = fields.errorInfo ?? null;
    this.errorCode = fields.errorCode ?? 0;
  }

  static fromJson(json: JsonObject): LocationInfo {
    return new LocationInfo({
      latitude: locationDouble(json.latitude),
      longitude: locationDouble(json.longitude),
      address: locationText(json.address),
      city: locationText(json.city),
      district: locationText(json.district),
      province: locationText(json.province),
      street: locationText(json.street),
      poiName: locationText(json.poiName),
      errorInfo: locationText(json.errorInfo),
      errorCode: locationInt(json.errorCode),
    });
  }

  toJson(): JsonObject {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      address: this.address,
      city: this.city,
      district: this.district,
      province: this.province,
      street: this.street,
      poiName: this.poiName,
      errorInfo: this.errorInfo,
      errorCode: this.errorCode,
    };
  }

  /** A fix callers can use: no error and both coordinates. */
  get isUsable(): boolean {
    return this.errorCode === 0 && this.latitude !== null && this.longitude !== null;
  }

  /** The city as the query city and the city list show it: 杭州市 -> 杭州; "未知位置" without city or province. */
  get cityLocation(): string {
    const name = this.city ?? this.province;
    if (name === null || name.trim() === '') return UNKNOWN_LOCATION;
    return shortAreaName(name);
  }

  /** "深圳市 南山区", or the city alone; raw values. */
  get shortLocation(): string {
    if (this.city === null) return UNKNOWN_LOCATION;
    return this.district === null ? this.city : `${this.city} ${this.district}`;
  }

  get fullLocation(): string {
    return this.address ?? this.shortLocation;
  }

  /**
   * The text form for log lines. The city and district are written out; the coordinates and the
   * street address, which pin the user down, only say whether they are there ("***" or "null").
   */
  toString(): string {
    const hidden = (value: unknown) => (value === null ? 'null' : '***');
    return (
      `LocationInfo(lat: ${hidden(this.latitude)}, lng: ${hidden(this.longitude)}, ` +
      `address: ${hidden(this.address)}, city: ${this.city ?? 'null'}, district: ${this.district ?? 'null'})`
    );
  }
}
