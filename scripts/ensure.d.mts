/**
 * Gives TypeScript callers the types of the helpers in ensure.mjs.
 */
export function run(cmd: string, args: string[], opts?: object): number;
export function ensureDependencies(root: string): void;
export function findChromium(): string | null;
export function ensureChromium(): string | null;
