// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { exitDialogTests } from './exitDialog.mjs';

// Registers the exit dialog tests as one group, giving them suiteEnv()'s result.
describe('exit dialog', () => exitDialogTests(suiteEnv()));
