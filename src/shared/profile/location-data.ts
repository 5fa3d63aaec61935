// The country, state and city data set behind the location pickers and their validators. The set
// is JSON made by scripts/make-location-data.ts; it comes with this module, so a validator never
// reads a set that has not arrived yet as one where the address is missing.
import json from './location-data.json' with { type: 'json' };

export interface LocationCountry {
  code: string;
  name: string;
}

export interface LocationState {
  code: string;
  name: string;
}

export interface LocationDataSet {
  countries(): LocationCountry[];
  country(code: string): LocationCountry | undefined;
  /** Ordered by name. */
  states(countryCode: string): LocationState[];
  /** A state's cities by the state's name, ordered by name. */
  cities(countryCode: string, stateName: string): string[];
}

export interface LocationDataJson {
  countries: LocationCountry[];
  states: Record<string, { code: string; name: string; cities: string[] }[]>;
}

export function dataSetFromJson(json: LocationDataJson): LocationDataSet {
  const byCode = new Map(json.countries.map((c) => [c.code, c]));
  return {
    countries: () => json.countries.slice(),
    country: (code) => byCode.get(code),
    states: (countryCode) => (json.states[countryCode] ?? []).map(({ code, name }) => ({ code, name })),
    cities: (countryCode, stateName) => (json.states[countryCode] ?? []).find((s) => s.name === stateName)?.cities.slice() ?? [],
  };
}

let current: LocationDataSet = dataSetFromJson(json as LocationDataJson);

/** The data set the location helpers read. */
export function locationDataSet(): LocationDataSet {
  return current;
}

/** Puts another set in place (tests use a small fixture). */
export function installLocationDataSet(data: LocationDataSet): void {
  current = data;
}
