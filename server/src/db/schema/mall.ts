import type { Migration } from '../migrations.ts';

export const mallMigrations: Migration[] = [];
