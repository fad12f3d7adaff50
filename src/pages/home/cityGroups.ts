import { areaList } from '@vant/area-data';

export interface CityGroup {
  letter: string;
  cities: string[];
}

const collator = new Intl.Collator('zh-CN');

// The first syllable of each initial in the Chinese pinyin collation: a name belongs to the
// last letter whose syllable sorts at or before it.
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
const FIRST_SYLLABLES = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀';

// City names whose first character is read otherwise than its most common reading, given as
// a character with that reading (长沙 is chang, not zhang; 厦门 is xia, not sha).
const READ_AS: Record<string, string> = { 长: '常', 厦: '夏' };

function sortKey(name: string): string {
  return (READ_AS[name[0]] ?? name[0]) + name.slice(1);
}

export function initialOf(name: string): string {
  const key = sortKey(name);
  let letter = '#';
  for (let i = 0; i < LETTERS.length; i++) if (collator.compare(key, FIRST_SYLLABLES[i]) >= 0) letter = LETTERS[i];
  return letter;
}

const MAINLAND_END = '710000';
// City-level entries that only gather county-level units: the province governs those directly.
const GATHERING = /直辖|^县$/;

/** Mainland cities: the prefecture level, with the county-level cities that provinces govern directly. */
export function mainlandCities(): string[] {
  const names: string[] = [];
  for (const [code, name] of Object.entries(areaList.city_list)) {
    if (code >= MAINLAND_END) continue;
    if (!GATHERING.test(name)) {
      names.push(name);
      continue;
    }
    const prefix = code.slice(0, 4);
    for (const [county, countyName] of Object.entries(areaList.county_list)) {
      if (county.startsWith(prefix) && countyName.endsWith('市')) names.push(countyName);
    }
  }
  return names;
}

/** Cities grouped by the initial of their pinyin, letters and names in pinyin order. */
export function groupByInitial(names: readonly string[]): CityGroup[] {
  const sorted = [...names].sort((a, b) => collator.compare(sortKey(a), sortKey(b)));
  const groups = new Map<string, string[]>();
  for (const name of sorted) {
    const letter = initialOf(name);
    groups.set(letter, [...(groups.get(letter) ?? []), name]);
  }
  return [...groups].map(([letter, cities]) => ({ letter, cities })).sort((a, b) => a.letter.localeCompare(b.letter));
}

/** Names holding the search text, in pinyin order. */
export function searchCities(names: readonly string[], text: string): string[] {
  const wanted = text.trim();
  if (!wanted) return [];
  return names.filter((name) => name.includes(wanted)).sort((a, b) => collator.compare(sortKey(a), sortKey(b)));
}
