// Builds the location data set (src/shared/profile/location-data.json) from the two source
// lists beside this script: every ISO 3166-1 country, and the states and main cities of the
// countries the location picker lists first. Run: npx tsx scripts/make-location-data.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const here = join(process.cwd(), 'scripts', 'location-source');
const lines = (file: string) =>
  readFileSync(join(here, file), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith('#'));
const byName = <T extends { name: string }>(a: T, b: T) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

const countries = lines('countries.txt').map((l) => ({ code: l.slice(0, 2), name: l.slice(3).trim() }));
const states: Record<string, { code: string; name: string; cities: string[] }[]> = {};
for (const l of lines('states.txt')) {
  const m = /^([A-Z]{2}) (\S+) ([^|]+)\|(.*)$/.exec(l);
  if (!m) throw new Error(`bad state line: ${l}`);
  const [, country, code, name, cities] = m;
  (states[country] ??= []).push({ code, name: name.trim(), cities: cities.split(';').map((c) => c.trim()).filter(Boolean).sort() });
}
for (const list of Object.values(states)) list.sort(byName);
countries.sort(byName);

writeFileSync(join(process.cwd(), 'src', 'shared', 'profile', 'location-data.json'), `${JSON.stringify({ countries, states })}\n`);
