// @ts-check
/// <reference types="node" />
import { describe } from 'node:test';

import { suiteEnv } from '../suiteEnv.mjs';
import { fileTests } from './files.mjs';

// suiteEnv() is evaluated first, inside the describe callback, before fileTests runs.
describe('files and sharing', () => fileTests(suiteEnv()));
