/*
 * Types the build plugin and its stub-module generator for TypeScript importers.
 */
import type { Plugin } from 'vite';
export function leftOutProviderModule(provider: string): string;
export function googleOnlySignIn(): Plugin;
