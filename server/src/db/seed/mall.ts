import type { Db } from '../index.ts';

export function seedMall(_db: Db): void {}
