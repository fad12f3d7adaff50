/*
 * Checks the pure functions behind the city picker: the initial a name is filed under, which
 * places count as mainland cities, the grouping and the search.
 */
import { describe, expect, it } from 'vitest';
import { groupByInitial, initialOf, mainlandCities, searchCities } from './cityGroups';

describe('city groups', () => {
  it.each([
    ['北京市', 'B'],
    ['阿坝藏族羌族自治州', 'A'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['长春市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['亳州市', 'B'],
    ['驻马店市', 'Z'],
  ])('%s is filed under %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('lists the mainland cities, with the county-level cities provinces govern directly, and no placeholders', () => {
    const cities = mainlandCities();
    // 仙桃市, 济源市 and 石河子市 are taken from the county list, through the gathering entries that the
    // next loop expects to be gone. 定安县 sits under such an entry too but does not end in 市.
    expect(cities).toEqual(expect.arrayContaining(['北京市', '广州市', '仙桃市', '济源市', '石河子市']));
    for (const name of ['台北市', '香港岛', '澳门半岛', '省直辖县', '县', '自治区直辖县级行政区划', '定安县']) {
      expect(cities).not.toContain(name);
    }
    expect(new Set(cities).size).toBe(cities.length);
  });

  it('groups in letter order with names in pinyin order, each name once', () => {
    const groups = groupByInitial(['成都市', '北京市', '长沙市', '常州市', '重庆市', '保定市']);
    // 长沙市 sorts as 常沙市, so it shares its first character with 常州市 and the second one decides.
    expect(groups).toEqual([
      { letter: 'B', cities: ['保定市', '北京市'] },
      { letter: 'C', cities: ['长沙市', '常州市', '成都市', '重庆市'] },
    ]);
    const all = groupByInitial(mainlandCities());
    expect(all.map((group) => group.letter)).toEqual([...all.map((group) => group.letter)].sort());
    // Comparing both sides sorted shows that grouping neither loses nor repeats a city.
    expect(all.flatMap((group) => group.cities).sort()).toEqual(mainlandCities().sort());
  });

  // Blank text finds nothing, although every name contains the empty string.
  it.each([
    ['州', (found: string[]) => found.length > 20 && found.every((name) => name.includes('州'))],
    ['  厦门 ', (found: string[]) => found.join() === '厦门市'],
    ['   ', (found: string[]) => found.length === 0],
    ['纽约', (found: string[]) => found.length === 0],
  ])('search for "%s"', (text, check) => {
    expect(check(searchCities(mainlandCities(), text))).toBe(true);
  });
});
