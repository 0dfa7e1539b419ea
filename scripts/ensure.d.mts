/**
 * Types the setup helpers; ensureChromium returns a path or throws.
 */
export const root: string;
export function nodeFits(version: string, range: string): boolean;
export function ensureNode(): void;
export function ensureModules(): void;
export function ensureChromium(): string;
