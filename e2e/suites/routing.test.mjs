// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { routingTests } from './routing.mjs';

// The routing tests share one app, opened in their before hook.
describe('link routing', () => routingTests(suiteEnv()));
