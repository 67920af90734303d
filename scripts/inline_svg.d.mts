/*
 * Types the Vite plugin and the module generator its load hook calls.
 */
import type { Plugin } from 'vite';

export function inlineSvgImages(root: string): Plugin;
export function svgComponentModule(source: string, name: string): string;
