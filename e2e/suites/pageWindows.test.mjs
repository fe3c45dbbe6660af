// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { pageWindowLookTests, pageWindowsTests } from './pageWindows.mjs';

describe('windows the page opens', () => {
  // Both groups take this getter uncalled and call it inside their tests, not while registering
  // them.
  const env = suiteEnv();
  pageWindowsTests(env);
  pageWindowLookTests(env);
});
