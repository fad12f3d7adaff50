/*
 * Closes the pages a test file launched after its last test.
 */
import { afterAll } from 'vitest';
import { closePages } from './index.ts';

afterAll(closePages);
