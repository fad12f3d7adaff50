import { areaList } from '@vant/area-data';
import type { AreaNode } from '../../../shared/mall.ts';

let tree: AreaNode[] | undefined;
let districts: Map<number, string> | undefined;

/** Provinces, their cities and the cities' districts, from the division data the city list uses too. */
export function areaTree(): AreaNode[] {
  if (tree) return tree;
  const byPrefix = (list: Record<string, string>, length: number) => {
    const groups = new Map<string, AreaNode[]>();
    for (const [code, name] of Object.entries(list)) {
      const prefix = code.slice(0, length);
      groups.set(prefix, [...(groups.get(prefix) ?? []), { id: Number(code), name }]);
    }
    return groups;
  };
  const counties = byPrefix(areaList.county_list, 4);
  const cities = byPrefix(areaList.city_list, 2);
  tree = Object.entries(areaList.province_list).map(([code, name]) => ({
    id: Number(code),
    name,
    children: (cities.get(code.slice(0, 2)) ?? []).map((city) => ({
      ...city,
      children: counties.get(String(city.id).slice(0, 4)) ?? [],
    })),
  }));
  return tree;
}

/** "广东省 深圳市 南山区" for a district id; undefined when the id is no district. */
export function districtName(id: number): string | undefined {
  if (!districts) {
    districts = new Map();
    for (const province of areaTree())
      for (const city of province.children ?? [])
        for (const district of city.children ?? [])
          districts.set(district.id, `${province.name} ${city.name} ${district.name}`);
  }
  return districts.get(id);
}
