// Writes the city list's data file (src/res/cityList.json): every prefecture-level city of the
// region table under the initial of its pinyin, sorted by pinyin. Run once when the table changes:
//   npx tsx scripts/city_list.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';

// Placeholders of the table that stand for county-level cities directly under a province.
const DIRECT = /直辖/;

const names = new Set<string>();
for (const [code, name] of Object.entries(areaList.city_list)) {
  if (!DIRECT.test(name)) {
    names.add(name);
    continue;
  }
  const prefix = code.slice(0, 4);
  for (const [county, countyName] of Object.entries(areaList.county_list)) {
    if (county.startsWith(prefix)) names.add(countyName);
  }
}

const spell = (name: string) => pinyin(name, { toneType: 'none', type: 'array' }).join(' ');
const groups = new Map<string, Array<{ name: string; key: string }>>();
for (const name of names) {
  const key = spell(name);
  const initial = key.charAt(0).toUpperCase();
  if (!/[A-Z]/.test(initial)) continue;
  const list = groups.get(initial) ?? [];
  list.push({ name, key });
  groups.set(initial, list);
}

const data = [...groups.keys()].sort().map((initial) => ({
  initial,
  cities: groups
    .get(initial)!
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((c) => c.name),
}));

const out = resolve(import.meta.dirname, '../src/res/cityList.json');
writeFileSync(out, `${JSON.stringify(data)}\n`);
process.stdout.write(`${names.size} cities under ${data.length} initials\n`);
