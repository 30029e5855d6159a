/*
 * Extends Playwright's `test` with a chain of fixtures: the options start a rig, the rig lends its
 * network, and an operator connects to that network. Teardown runs in reverse, so the operator
 * disconnects before the rig closes.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { VIEWER } from '../../dev/answers.ts';
import type { StandIn } from '../../dev/stand-in.ts';
import { connectOperator, type Operator, type Rig, type RigOptions, startRig } from './rig.ts';

interface Fixtures {
  rigOptions: RigOptions;
  rig: Rig;
  network: StandIn;
  operator: Operator;
}

export const test = base.extend<Fixtures>({
  rigOptions: [{}, { option: true }],
  rig: async ({ rigOptions }, use) => {
    const rig = await startRig(rigOptions);
    await use(rig);
    await rig.close();
  },
  network: ({ rig }, use) => use(rig.network),
  operator: async ({ network }, use) => {
    const operator = connectOperator(network);
    await use(operator);
    operator.close();
  },
  page: async ({ page }, use) => {
    const uncaught: Error[] = [];
    page.on('pageerror', (error) => uncaught.push(error));
    await use(page);
    // Runs after the test body, so an uncaught page error fails even a test whose own assertions
    // passed.
    expect(uncaught, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };

/**
 * Needs the form on screen, and returns after the click without waiting for its effect.
 */
export async function register(page: Page, email = VIEWER.email): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByRole('button', { name: 'REGISTRAR' }).click();
}

/** The main tags of the contents that are on the screen. */
export const onScreen = (page: Page) => page.locator('.element-show');
