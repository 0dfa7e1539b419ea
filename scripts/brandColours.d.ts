/*
 * Types the plain JavaScript colour list, lint and scan for the TypeScript test.
 */
import type { Linter } from 'eslint';

export const BRAND_COLOURS: string[];
export const TOKEN_FILES: string[];
export const RAW_BRAND_SOURCE: string;
export const brandColourLint: Linter.Config[];
export function findRawBrandColours(root: string, dir?: string): string[];
