// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { launchTests } from './launch.mjs';

// launchTests calls the getter only inside test bodies, never while registering.
describe('from launch to page', () => launchTests(suiteEnv()));
