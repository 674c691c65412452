import { after, before, describe } from 'node:test';

import { startAppHarness, type AppHarness } from './support/app_harness';
import { memberJourneySuite } from './suites/member_journey';
import { splashSuite } from './suites/splash';

// One web build and one dev server for every browser suite: building takes the longest.
let harness: AppHarness;
const current = () => harness;

void describe('the app in Chromium', () => {
  before(async () => {
    harness = await startAppHarness();
  });
  after(() => harness.close());

  splashSuite(current);
  memberJourneySuite(current);
});
