/*
 * Takes members through binding a bank card and checks the card list, the form and the SMS step on
 * the way. The state of the bank account a member is made with decides the path: an open account
 * leads to the form, one in review to a prompt. From the form a card goes through the SMS step or
 * is bound at once, depending on the bank, and both ways end on the card list. The name and
 * identity number typed into the form must be those of the account, so a test keeps them in one
 * `holder` and uses it for both.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withCheckDigit } from '../../server/src/bank/cardNumber.ts';
import { IPAD, launchPage, pageErrors, screenshot, waitForPage, toastShown } from '../support/index.ts';
import { bankSmsCode, idNumberAged } from '../support/bank.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';

const CARD_LIST = 'pages/cardList/cardList';
const CARD_FORM = 'pages/setCard/index';
const SMS_STEP = 'pakeA/cardTal/bind_code';

/**
 * Waits until the images have loaded, then 300 ms more for transitions. `complete` is also true
 * for an image that failed, hence the look at `naturalWidth`. A page without images passes at
 * once, as `every` holds for an empty list.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForTimeout(300);
}

describe('bank cards', () => {
  it('binds a card through the SMS step and shows it in the card list', async () => {
    const holder = { name: '吴婷', identNo: idNumberAged(31, '208') };
    const member = await makeMember({ inviter: true, bankAccount: { status: 'open', ...holder } });
    const page = await launchPage();
    await openAs(page, member, CARD_LIST);
    const list = await waitForPage(page, CARD_LIST);
    await expect(list.locator('.card-list__card').count()).resolves.toBe(0);
    await list.locator('.card-list__add').click();

    const form = await waitForPage(page, CARD_FORM);
    // Fields are found by their placeholder, so these strings must match the page character for
    // character.
    const field = (placeholder: string) => form.locator(`input[placeholder="${placeholder}"]`);
    // The form is sent untouched first, to see the missing bank reported.
    await form.locator('.set-card__next').click();
    await form.locator('.van-field__error-message', { hasText: '请选择银行' }).waitFor();
    // Fifteen digits are not accepted as a card number. The tap on the next field moves the focus
    // away before the message is awaited.
    await field('请输入绑定银行卡号').fill('622588012345678');
    await field('请输入开户行地址').click();
    await form.locator('.van-field__error-message', { hasText: '请输入绑定银行卡号' }).waitFor();
    await settle(page);
    await screenshot(page, 'bank-card-form-refused');

    // Seven fixed digits are followed by the last eleven of the millisecond clock: 1700000000123
    // contributes 00000000123. Runs at different moments thus bind different cards.
    const card = withCheckDigit(`6225880${String(Date.now()).slice(-11)}`);
    await field('请输真实入姓名').fill(holder.name);
    await field('请输入手机号码').fill(member.mobile);
    await field('请输入身份证号码').fill(holder.identNo);
    await form.locator('.set-card__bank').click();
    const sheet = page.locator('.van-action-sheet:visible');
    await sheet.getByText('招商银行').click();
    // The sheet has to be gone before the next field is filled, as it lies over the form.
    await sheet.waitFor({ state: 'hidden' });
    await field('请输入开户行地址').fill('厦门市思明区湖滨北路支行');
    await field('请输入绑定银行卡号').fill(card);
    await form.locator('.set-card__next').click();

    const step = await waitForPage(page, SMS_STEP);
    // Shows the first three digits and those from the eighth on: 13812345678 reads 138****5678.
    await expect(step.locator('.bind-code__note').innerText()).resolves.toBe(
      `验证码将发送至${member.mobile.slice(0, 3)}****${member.mobile.slice(7)}的手机号，请注意查收！`,
    );
    await step.locator('.bind-code__confirm').click();
    await toastShown(page, '请输入验证码');
    // The button takes one tap a second; the toast outlasts that.
    await page.locator('.van-toast', { hasText: '请输入验证码' }).waitFor({ state: 'hidden' });
    const code = await bankSmsCode(member.mobile);
    // A code certain to be wrong: zeros, unless the real code is just that, in which case ones.
    await step.locator('input[placeholder="请输入验证码"]').fill(code === '000000' ? '111111' : '000000');
    await step.locator('.bind-code__confirm').click();
    await toastShown(page, '验证码不正确，还可尝试4次');
    await screenshot(page, 'bank-card-sms-step');
    await page.locator('.van-toast', { hasText: '验证码不正确' }).last().waitFor({ state: 'hidden' });
    // One miss must not spoil the step: the code sent at the start still binds the card.
    await step.locator('input[placeholder="请输入验证码"]').fill(code);
    await step.locator('.bind-code__confirm').click();

    await waitForPage(page, CARD_LIST);
    // `list` was made before the form was opened. A locator looks its element up anew at each use,
    // so it finds the card list as it is now.
    const tile = list.locator('.card-list__card');
    await tile.waitFor();
    await expect(tile.locator('.card-list__bank').innerText()).resolves.toBe('招商银行');
    await expect(tile.locator('.card-list__digits').innerText()).resolves.toBe(`**** **** **** ${card.slice(-4)}`);
    await settle(page);
    await screenshot(page, 'bank-card-list-bound');
    expect(pageErrors(page)).toEqual([]);
  });

  it("binds a card of the channel's own bank at once, and keeps the form on a refusal", async () => {
    const holder = { name: '林小溪', identNo: idNumberAged(28, '316') };
    // The member starts with one card, so the list is not empty and the new card must show up as
    // the second.
    const member = await makeMember({ inviter: true, bankAccount: { status: 'open', ...holder }, cards: 1 });
    const page = await launchPage(IPAD);
    // "下一步" takes one tap a second: the page's clock is moved on rather than waited for.
    await page.clock.install();
    await openAs(page, member, CARD_LIST);
    const list = await waitForPage(page, CARD_LIST);
    await list.locator('.card-list__card').waitFor();
    await list.locator('.card-list__add').click();
    const form = await waitForPage(page, CARD_FORM);
    const field = (placeholder: string) => form.locator(`input[placeholder="${placeholder}"]`);
    // The identity number is right and the name is not, which is enough for the refusal awaited
    // below.
    await field('请输真实入姓名').fill('王小明');
    await field('请输入手机号码').fill(member.mobile);
    await field('请输入身份证号码').fill(holder.identNo);
    await form.locator('.set-card__bank').click();
    await page.locator('.van-action-sheet:visible').getByText('厦门国际银行').click();
    await field('请输入开户行地址').fill('厦门市思明区湖滨北路支行');
    await field('请输入绑定银行卡号').fill(withCheckDigit(`6236660${String(Date.now()).slice(-11)}`));
    await form.locator('.set-card__next').click();

    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe(
      '持卡人姓名和身份证号须与实名认证信息一致',
    );
    await settle(page);
    await screenshot(page, 'bank-card-form-refusal-ipad');
    await dialog.getByText('确认').click();
    // A refusal must not cost the member what was typed: the identity number is still in place,
    // and only the name is filled in again.
    await expect(field('请输入身份证号码').inputValue()).resolves.toBe(holder.identNo);

    await field('请输真实入姓名').fill(holder.name);
    await page.clock.fastForward(1000);
    await form.locator('.set-card__next').click();
    await waitForPage(page, CARD_LIST);
    // Polled because the count may lag behind the page's appearance: the card the member was made
    // with and the one just bound make 2.
    await expect.poll(() => list.locator('.card-list__card').count()).toBe(2);
    await settle(page);
    await screenshot(page, 'bank-card-list-ipad');
  });

  it('asks a member without an open account to authenticate first', async () => {
    // With the account still in review, the add button must bring up a prompt in place of the
    // form.
    const member = await makeMember({ inviter: true, bankAccount: 'review' });
    const page = await launchPage();
    await openAs(page, member, CARD_LIST);
    const list = await waitForPage(page, CARD_LIST);
    await list.locator('.card-list__add').click();
    const card = page.locator('.prompt__card');
    await card.waitFor();
    // Pins the kind of prompt, not just its presence; this is the one whose 立即认证 button leads to
    // `pages/my/set`.
    await expect(card.getAttribute('data-mode')).resolves.toBe('2');
    await screenshot(page, 'bank-card-list-not-opened');
    await card.getByText('立即认证').click();
    await waitForPage(page, 'pages/my/set');
  });
});
