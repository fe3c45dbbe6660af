// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { pageWindowsTests } from './pageWindows.mjs';

describe('windows the page opens', () => pageWindowsTests(suiteEnv()));
