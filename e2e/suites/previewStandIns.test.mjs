// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { previewStandInTests } from './previewStandIns.mjs';

// The environment getter is passed on uncalled; each test calls it when opening its app.
describe('preview stand-ins', () => previewStandInTests(suiteEnv()));
