/**
 * Types for the import-circle check: the map from `importGraph` feeds `cycleGroups`, `loopThrough`
 * and `checkCycles`, which also takes the list `readKnownCycles` reads.
 */
export function staticImports(text: string, fileName?: string): string[];
export function importGraph(root: string): Map<string, string[]>;
export function cycleGroups(graph: Map<string, string[]>): string[][];
export function loopThrough(graph: Map<string, string[]>, group: string[]): string[];
export function checkCycles(
  graph: Map<string, string[]>,
  known?: string[][],
): { fresh: string[][]; known: string[][]; gone: string[][] };
export function readKnownCycles(file: string): string[][];
