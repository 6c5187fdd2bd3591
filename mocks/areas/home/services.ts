/*
 * Turns stored service rows into the JSON of a service list. serviceItemJson builds the reply,
 * taking the rating and favourite count from the counters, the merchant from the user rows, and
 * the distance from the viewer's position when one is given. findService is the plain lookup by id
 * that gives undefined for an unknown one.
 */
import type { ServiceItemJson, ServiceMerchantJson } from '../../../src/models/home_data';
import { favoritesOf, ratingOf } from '../../counts';
import { findUserById } from '../../identity';
import { store } from '../../store';
import type { ServiceRow } from './seed';

export const findService = (id: number): ServiceRow | undefined => store.services.find((s) => s.id === id);

/** Distance text from a point to the service, like the backend's "1.2km". */
function distanceText(service: ServiceRow, latitude: number | null, longitude: number | null): string {
  const extra = store.serviceExtras.get(service.id);
  if (latitude === null || longitude === null || !extra) return '';
  // Math's trigonometric functions take radians, so the degrees are converted first.
  const rad = Math.PI / 180;
  const dLat = (extra.latitude - latitude) * rad;
  const dLng = (extra.longitude - longitude) * rad;
  // The haversine formula, which stays accurate for points close together.
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latitude * rad) * Math.cos(extra.latitude * rad) * Math.sin(dLng / 2) ** 2;
  const km = 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  // The unit is chosen before rounding: 0.4567 gives "457m", 1.234 gives "1.2km", and 0.9996 still
  // reads "1000m".
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}

/**
 * An unknown merchant gives null, so the service is still listed.
 */
function merchantJson(merchantId: string): ServiceMerchantJson | null {
  const merchant = findUserById(merchantId);
  return merchant
    ? {
        id: Number(merchant.id),
        name: merchant.nickname,
        avatar: merchant.avatar,
        description: merchant.signature,
      }
    : null;
}

/** A service in a list; the distance only with the viewer's position. */
export function serviceItemJson(
  service: ServiceRow,
  latitude: number | null = null,
  longitude: number | null = null,
): ServiceItemJson {
  return {
    id: service.id,
    title: service.title,
    imageUrl: service.imageUrl,
    rating: ratingOf(service.id),
    serviceCount: service.serviceCount,
    location: service.location,
    city: service.city,
    district: service.district,
    distance: distanceText(service, latitude, longitude),
    tags: [...service.tags],
    price: service.price,
    priceUnit: service.priceUnit,
    minHours: service.minHours,
    promotion: '',
    categoryCode: service.categoryCode,
    favoriteCount: favoritesOf(2, service.id),
    merchant: merchantJson(service.merchantId),
  };
}
