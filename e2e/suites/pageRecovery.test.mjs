// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { pageRecoveryTests } from './pageRecovery.mjs';

// suiteEnv() returns a getter, which the tests call once they are running.
describe('when the phone fails the page', () => pageRecoveryTests(suiteEnv()));
