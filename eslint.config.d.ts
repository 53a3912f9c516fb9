// The types of eslint.config.js, for the tests that read its rules.
import type { Linter } from 'eslint';

declare const config: Linter.Config[];
export default config;

/** The app's layers, lowest first: each folder or top file of src/ imports only from the layers below. */
export declare const LAYERS: string[][];
