// The types of eslint.config.js, for the tests that read its rules.
import type { Linter } from 'eslint';

declare const config: Linter.Config[];
export default config;
