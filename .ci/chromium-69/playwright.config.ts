/*
 * Gives each test three minutes and each polled expectation 30 seconds.
 */
import { defineConfig } from '@playwright/test';

export default defineConfig({
  testMatch: '*.test.ts',
  forbidOnly: true,
  reporter: 'list',
  timeout: 180_000,
  expect: { timeout: 30_000 },
});
