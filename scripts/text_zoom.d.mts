/*
 * Types the text zoom helper, to be awaited before the page navigates.
 */
import type { BrowserContext, Page } from '@playwright/test';

export function addTextZoom(context: BrowserContext | Page, scale: number): Promise<void>;
