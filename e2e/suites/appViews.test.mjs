// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { appViewTests } from './appViews.mjs';

describe("the app's own views", () => appViewTests(suiteEnv()));
