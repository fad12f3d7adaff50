import { storage } from '@/platform/storage';
import type { Address, AreaNode } from '../../../shared/mall';
import { mallRequest } from '../request';

export type { Address, AreaNode };

/** The editor's model: a new address has no id yet. */
export type AddressDraft = Omit<Address, 'id' | 'areaId'> & { id?: number; areaId?: number };

export const AREA_DATA_KEY = 'areaData';

export const getAddressList = () => mallRequest<Address[]>({ url: '/member/address/list' });

export const getAddress = (id: number | string) => mallRequest<Address>({ url: '/member/address/get', params: { id } });

export const createAddress = (address: AddressDraft) =>
  mallRequest<number>({
    url: '/member/address/create',
    method: 'POST',
    data: { ...address },
    custom: { showSuccess: true, successMsg: '保存成功' },
  });

export const updateAddress = (address: AddressDraft) =>
  mallRequest<boolean>({
    url: '/member/address/update',
    method: 'PUT',
    data: { ...address },
    custom: { showSuccess: true, successMsg: '更新成功' },
  });

export const deleteAddress = (id: number) =>
  mallRequest<boolean>({ url: '/member/address/delete', method: 'DELETE', params: { id } });

let asking: Promise<void> | undefined;

/** Fetches the area tree into storage once; screens that need it meanwhile share the one request. */
export function cacheAreaTree(): Promise<void> {
  if (storage.get(AREA_DATA_KEY)) return Promise.resolve();
  asking ??= mallRequest<AreaNode[]>({ url: '/system/area/tree' })
    .then((result) => {
      if (result && result.code === 0 && Array.isArray(result.data)) storage.set(AREA_DATA_KEY, result.data);
    })
    .finally(() => (asking = undefined));
  return asking;
}

/** The cached area tree; empty while none is cached. */
export function cachedAreaTree(): AreaNode[] {
  try {
    const tree = JSON.parse(storage.get(AREA_DATA_KEY) || '[]') as unknown;
    return Array.isArray(tree) ? (tree as AreaNode[]) : [];
  } catch {
    return [];
  }
}

/** The three linked columns of Vant's area picker, from the area tree (its ids are the division codes it wants). */
export function areaColumns(tree: AreaNode[]): {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
} {
  const columns = { province_list: {}, city_list: {}, county_list: {} } as ReturnType<typeof areaColumns>;
  for (const province of tree) {
    columns.province_list[province.id] = province.name;
    for (const city of province.children ?? []) {
      columns.city_list[city.id] = city.name;
      for (const district of city.children ?? []) columns.county_list[district.id] = district.name;
    }
  }
  return columns;
}
