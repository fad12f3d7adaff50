import type { Db } from '../index.ts';

export function seedAccounts(_db: Db): void {}
