// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { startupTests } from './startup.mjs';

describe('start-up', () => startupTests(suiteEnv()));
