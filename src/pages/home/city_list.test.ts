/*
 * Checks the city picker page: the grouped list with its letter index, the search field, and the
 * event a picked city sends before the page is closed. `closePage` is mocked, so picking a city
 * leaves the page mounted and the call can be counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvent, off, on } from '@/app/events';
import { closePage } from '@/app/navigation';
import { mountPage } from '@/test/page';
import CityList from './city_list.vue';

// Vitest hoists this call above the imports, so the page already gets the mocked `closePage`. The
// other exports stay real.
vi.mock('@/app/navigation', async (original) => ({ ...(await original<object>()), closePage: vi.fn() }));

async function open() {
  const { wrapper } = await mountPage(CityList, { path: 'pages/home/city_list' });
  // The whole text must match, and the cells are searched anew at each call, so the helper also
  // works after the list has been filtered.
  const cell = (name: string) => wrapper.findAll('.city-list__city').find((c) => c.text() === name)!;
  return { wrapper, cell };
}

describe('city list', () => {
  const picked = vi.fn();
  beforeEach(() => {
    vi.clearAllMocks();
    // The same `picked` is registered before each test; without the removal, registrations could
    // pile up from one test to the next.
    off(AppEvent.selectCity);
    on(AppEvent.selectCity, picked);
  });

  it('groups the cities under their initials with an index of the letters', async () => {
    const { wrapper } = await open();
    const anchors = wrapper.findAll('.van-index-anchor').map((a) => a.text());
    expect(anchors.slice(0, 4)).toEqual(['A', 'B', 'C', 'D']);
    // Vant's index bar offers A to Z by default, so equality shows that it was given just the
    // letters that have cities.
    expect(wrapper.findAll('.van-index-bar__index').map((i) => i.text())).toEqual(anchors);
    expect(wrapper.text()).toContain('北京市');
  });

  it('a picked city is sent as select_city with its name, then the page closes', async () => {
    const { cell } = await open();
    await cell('重庆市').trigger('click');
    expect(picked).toHaveBeenCalledWith('重庆市');
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('the search field narrows the list to the matching cities, and says when none matches', async () => {
    const { wrapper, cell } = await open();
    await wrapper.find('input').setValue('苏州');
    expect(wrapper.findAll('.city-list__city').map((c) => c.text())).toEqual(['苏州市']);
    await cell('苏州市').trigger('click');
    expect(picked).toHaveBeenCalledWith('苏州市');

    await wrapper.find('input').setValue('纽约');
    expect(wrapper.findAll('.city-list__city')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有找到这个城市');
  });
});
