/*
 * Gives the plain JavaScript rule module its ESLint type for TypeScript importers.
 */
import type { Rule } from 'eslint';

declare const clickNeedsTap: Rule.RuleModule;
export default clickNeedsTap;
