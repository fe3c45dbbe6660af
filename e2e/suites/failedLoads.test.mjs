// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { failedLoadTests } from './failedLoads.mjs';

// Registers the failed load tests as one group, giving them suiteEnv()'s result.
describe('failed loads', () => failedLoadTests(suiteEnv()));
