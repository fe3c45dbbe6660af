// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { loadingBarTests } from './loadingBar.mjs';

// suiteEnv() is called inside the describe callback, so it runs during registration.
describe('loading bar', () => loadingBarTests(suiteEnv()));
