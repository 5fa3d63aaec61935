// The country, state and city data set behind the location pickers. The full set is JSON made by
// scripts/make-location-data.ts and is loaded only by the pages that edit a location.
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

const EMPTY: LocationDataSet = dataSetFromJson({ countries: [], states: {} });
let current: LocationDataSet = EMPTY;

/** The data set the location helpers read: empty until one is loaded or installed. */
export function locationDataSet(): LocationDataSet {
  return current;
}

export function installLocationDataSet(data: LocationDataSet): void {
  current = data;
}

let loading: Promise<LocationDataSet> | null = null;

/** Loads the full data set once (its own chunk) and installs it. */
export function loadLocationDataSet(): Promise<LocationDataSet> {
  loading ??= import('./location-data.json').then((mod) => {
    const data = dataSetFromJson((mod.default ?? mod) as LocationDataJson);
    installLocationDataSet(data);
    return data;
  });
  return loading;
}
