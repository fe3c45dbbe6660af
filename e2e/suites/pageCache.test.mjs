// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { pageCacheTests } from './pageCache.mjs';

// Registers the page cache tests with backForwardCache requested, as one expects a persisted
// pageshow.
describe('the page cache and prerendering', () => pageCacheTests(suiteEnv({ backForwardCache: true })));
