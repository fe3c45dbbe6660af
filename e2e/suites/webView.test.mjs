// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { webViewTests } from './webView.mjs';

describe('web view', () => webViewTests(suiteEnv()));
