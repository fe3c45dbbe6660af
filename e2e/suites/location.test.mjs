// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { locationTests } from './location.mjs';

// Registers the location tests in one group, sharing the environment getter suiteEnv returns.
describe("the user's location", () => locationTests(suiteEnv()));
