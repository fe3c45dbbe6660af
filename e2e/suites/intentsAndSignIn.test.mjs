// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { intentAndSignInTests } from './intentsAndSignIn.mjs';

// The getter from suiteEnv() serves both sharedApp and the tests themselves.
describe('payment intents and sign-in', () => intentAndSignInTests(suiteEnv()));
