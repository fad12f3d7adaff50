/*
 * Checks which reason for refusing a purchase wins when several apply, and from what balance the
 * wallet covers the price.
 */
import { describe, expect, it } from 'vitest';
import { purchaseRefusal, walletCovers, type City } from './cityPurchase';

const city: City = { id: 510100, name: '成都', existMember: 2, totalMember: 8, state: true };

describe('the purchase checks', () => {
  // Rows that break several rules pin their order: without a chosen city, cityId 3 and bind 0 go
  // unmentioned; with one, cityId 3 is reported before bind 0.
  it.each([
    ['no city chosen', undefined, { cityId: null, bind: 1 }, '请先选择城市，再执行操作!'],
    ['no city chosen, already a partner', undefined, { cityId: 3, bind: 0 }, '请先选择城市，再执行操作!'],
    ['already a partner', city, { cityId: 3, bind: 0 }, '您已经购买城市合伙人，无需再次购买!'],
    ['Douyin not bound', city, { cityId: null, bind: 0 }, '您还未绑定抖音账号，请先绑定后再次点击购买!'],
    ['no member record', city, undefined, '您还未绑定抖音账号，请先绑定后再次点击购买!'],
    ['a city and a bound member', city, { cityId: null, bind: 1 }, undefined],
    ['a city id of 0 counts as none', city, { cityId: 0, bind: 1 }, undefined],
  ])('%s', (_name, chosen, member, refusal) => {
    expect(purchaseRefusal(chosen, member)).toBe(refusal);
  });

  // The price is 59900 fen, so 59899 is the highest balance refused.
  it.each([
    [59900, true],
    [59899, false],
    [0, false],
    [100000, true],
  ])('a balance of %i fen covers the price: %s', (fen, covers) => {
    expect(walletCovers(fen)).toBe(covers);
  });
});
