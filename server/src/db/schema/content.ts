import type { Migration } from '../migrations.ts';

export const contentMigrations: Migration[] = [];
