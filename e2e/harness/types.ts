import type { BrowserContext, Page } from 'playwright-core';

import type { Controls } from './controls';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web build is served, without a trailing slash. */
  webUrl: string;
  /** The service's base URL, without a trailing slash (the app's SEMBRA_API_URL). */
  serviceUrl: string;
  demo: { email: string; password: string };
  /** Opens the app, signs in (the demo account by default) and waits for "Mi finca". */
  signIn(email?: string, password?: string): Promise<void>;
  /** Saves e2e/artifacts/<area>.<journey>.<nn>-<name>.png. */
  screenshot(name: string): Promise<void>;
  controls: Controls;
  /** Waits until a visible element shows exactly this text (or matches the pattern). */
  waitForText(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** The two session entries of the web token store. */
  storedTokens(): Promise<{ access: string | null; refresh: string | null }>;
};

export type Journey = (context: JourneyContext) => Promise<void>;
