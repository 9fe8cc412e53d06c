/*
 * Types the layer rule's plugin and the path lookup behind it.
 */
import type { Rule } from 'eslint';

declare const plugin: { rules: Record<'import-layers', Rule.RuleModule> };
export default plugin;
export function layerOf(absPath: string): string | undefined;
