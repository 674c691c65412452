/*
 * Registers the browser suites and one closing test under a single `describe`, so that they share
 * one app harness. The harness is started before the first test and closed after the last one. The
 * suites take it through a getter and add their own tests to the block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startAppHarness, type AppHarness } from './support/app_harness';
import { appInformationSuite } from './suites/app_information';
import { brokenAnswersSuite } from './suites/broken_answers';
import { demoDataSuite } from './suites/demo_data';
import { directAddressesSuite } from './suites/direct_addresses';
import { faultsSuite } from './suites/faults';
import { formsSuite } from './suites/forms';
import { keyboardSuite } from './suites/keyboard';
import { kitPicturesSuite } from './suites/kit_pictures';
import { memberJourneySuite } from './suites/member_journey';
import { noSecretsSuite } from './suites/no_secrets';
import { operatorConsoleSuite } from './suites/operator_console';
import { operatorDaySuite } from './suites/operator_day';
import { operatorRolesSuite } from './suites/operator_roles';
import { operatorQueueSuite } from './suites/operator_queue';
import { splashSuite } from './suites/splash';
import { urduJourneySuite } from './suites/urdu_journey';
import { wideWindowsSuite } from './suites/wide_windows';

// One web build and one dev server for every browser suite: building takes the longest.
let harness: AppHarness;
/**
 * The suite calls below run while the tests are being registered, before the `before` hook has
 * assigned `harness`. Passing the variable itself would hand over undefined; a test that calls
 * this getter gets the running harness.
 */
const current = () => harness;

void describe('the app in Chromium', () => {
  before(async () => {
    harness = await startAppHarness();
  });
  after(() => harness.close());

  splashSuite(current);
  formsSuite(current);
  memberJourneySuite(current);
  urduJourneySuite(current);
  directAddressesSuite(current);
  faultsSuite(current);
  brokenAnswersSuite(current);
  kitPicturesSuite(current);
  appInformationSuite(current);
  operatorConsoleSuite(current);
  operatorDaySuite(current);
  operatorRolesSuite(current);
  operatorQueueSuite(current);
  demoDataSuite(current);
  wideWindowsSuite(current);
  keyboardSuite(current);
  noSecretsSuite(current);

  // Has to stay last: the tests of a block run in order, so this one sees the errors from the
  // suites above it.
  void test('nothing was reported as an uncaught error on any page', () => {
    assert.deepEqual(harness.allUncaught(), []);
  });
});
