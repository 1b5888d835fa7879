import { debugLog } from '../debugLog';
import { buildUrl, sendRequest } from '../http';
import { defineRecord, field, type RecordOf } from '@/model/records';
import { settings } from '../settings';
import type { TextResponse } from '../http';

// The city and district look-ups of registration and profile. Each keeps its answer in one list
// for the life of the process and hands out that list itself, so every screen that shows it sees
// the latest answer.

/** One element of the city answer. */
export const CityDecode = defineRecord('CityDecode', { city: field.requiredText() });
export type CityDecode = RecordOf<typeof CityDecode>;

/** One element of the district answer. */
export const DistrictDecode = defineRecord('DistrictDecode', { district: field.requiredText() });
export type DistrictDecode = RecordOf<typeof DistrictDecode>;

/** The city list; emptied as soon as a city answer arrives, refilled on 200. */
export const cities: string[] = [];

/** The district list; emptied as soon as a district answer arrives, refilled on 200. */
export const districts: string[] = [];

/**
 * Empties the list, then on status 200 fills it from the JSON array, all elements or none: an
 * element without a text under the key fails the look-up and leaves the list empty.
 */
function fillList(
  list: string[],
  response: TextResponse,
  read: (json: unknown) => string,
): string[] | undefined {
  list.length = 0;
  if (response.status !== 200) return undefined;
  const json: unknown = JSON.parse(response.text);
  if (!Array.isArray(json)) throw new Error('expected a JSON array');
  const names = json.map(read);
  list.push(...names);
  return list;
}

/** The cities; undefined when the status is not 200. */
export async function sehir(): Promise<string[] | undefined> {
  const response = await sendRequest({
    method: 'GET',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/CityLocate?'),
  });
  debugLog('sehir Status code:', response.status);
  return fillList(cities, response, (json) => CityDecode.fromJson(json).city);
}

/** The districts of a city; undefined when the status is not 200. */
export async function ilce(city: string): Promise<string[] | undefined> {
  const response = await sendRequest({
    method: 'GET',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/DistrictLocate', [['ilAd', city]]),
  });
  debugLog('ilce Status code:', response.status);
  return fillList(districts, response, (json) => DistrictDecode.fromJson(json).district);
}
