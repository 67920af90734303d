/*
 * Types the chunk grouping and two Vite plugins of the build settings.
 */
import type { Plugin } from 'vite';

export const reactChunk: { groups: { name: string; test: RegExp }[] };
export function compileHints(): Plugin;
export function precompress(): Plugin;
