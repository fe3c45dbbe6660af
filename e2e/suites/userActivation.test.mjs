// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { userActivationTests } from './userActivation.mjs';

// suiteEnv() runs once, while the suite is declared; the tests call the getter it returns.
describe('one tap, one offer', () => userActivationTests(suiteEnv()));
