// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { incomingLinkTests } from './incomingLinks.mjs';

// The tests receive suiteEnv()'s getter and call it only while running.
describe('links into the app', () => incomingLinkTests(suiteEnv()));
