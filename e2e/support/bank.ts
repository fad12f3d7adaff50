import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { makeIdNumber } from '../../server/src/bank/idNumber.ts';
import { callBackend, waitForPage } from './index.ts';
import type { ApiResult } from '../../shared/wire.ts';

// The bank channel's side for journeys: its files, review decisions and the SMS codes it texts.

const storage = path.resolve(import.meta.dirname, '../../server/storage');

/** A file of the object storage, as a file chooser takes it. */
export function storageFile(relative: string, mimeType: string) {
  return { name: path.basename(relative), mimeType, buffer: readFileSync(path.join(storage, relative)) };
}

export const ID_FRONT = () => storageFile('static/images/my/zheng.png', 'image/png');
export const ID_BACK = () => storageFile('static/images/my/fan.png', 'image/png');
export const COMMITMENT_VIDEO = () => storageFile('static/lesson/user-tutorial/tutorial.mp4', 'video/mp4');

/** A valid ID number of someone turning `age` this year. */
export function idNumberAged(age: number, sequence = '123'): string {
  return makeIdNumber(`${new Date().getFullYear() - age}0612`, '350203', sequence);
}

/** Decides the member's account opening as the bank would: 'channel', 'approve' or 'refuse'. */
export async function decideReview(mobile: string, decision: string, reason?: string): Promise<void> {
  const answer = await callBackend<ApiResult<unknown>>('/dev-api/bank/review', { body: { mobile, decision, reason } });
  if (answer.code !== 0) throw new Error(`review refused: ${answer.msg}`);
}

/** The code the channel texted for the newest card binding to that mobile. */
export async function bankSmsCode(mobile: string): Promise<string> {
  const answer = await callBackend<ApiResult<{ code: string }>>(`/dev-api/bank/sms/latest?mobile=${mobile}`);
  if (answer.code !== 0) throw new Error(`no bank SMS for ${mobile}: ${answer.msg}`);
  return answer.data.code;
}

/** Picks `file` in the chooser that tapping `target` opens. */
export async function chooseFile(page: Page, target: Locator, file: ReturnType<typeof storageFile>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(file);
}

/** Leaves the page `from` by its title bar's back arrow and waits for the page `to` below it. */
export async function back(page: Page, from: string, to: string): Promise<Locator> {
  await (await waitForPage(page, from)).locator('.title-bar__back').click();
  return waitForPage(page, to);
}
