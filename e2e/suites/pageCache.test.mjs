// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { pageCacheTests } from './pageCache.mjs';

describe('the page cache and prerendering', () => pageCacheTests());
