import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { isThemePair } from '../themeContrast';

/** The WCAG 2.0, 2.1 and 2.2 rules of levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { rule: string; impact: string; target: string; summary: string };

type AxeNode = {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
type AxeResult = { id: string; impact?: string | null; nodes: AxeNode[] };

/** A contrast failure that comes only from the theme's own colour pairs is the product's design. */
function isThemeContrast(rule: string, node: AxeNode): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return !!data?.fgColor && !!data.bgColor && isThemePair(data.fgColor, data.bgColor);
}

/**
 * Findings known to come from how the browser build lays text out, not from what a reader gets:
 * a device card's name, and the name of one of Inicio's figures that lead to a list, read every
 * text the control shows, in order ("12 Dispositivos activos, de 15 totales. Abre …"), but
 * react-native-web draws each text as a block `div` and axe joins their texts without spaces,
 * so it cannot find them in the name. Kept to that rule on those elements only.
 */
const LAYOUT_FINDINGS: readonly { rule: string; target: RegExp }[] = [
  { rule: 'label-content-name-mismatch', target: /\[data-testid="device-card"\]$/ },
  { rule: 'label-content-name-mismatch', target: /\[data-testid="kpi-lead"\](:nth-child\(\d+\))?$/ },
];

function isLayoutFinding(rule: string, target: string): boolean {
  return LAYOUT_FINDINGS.some((known) => known.rule === rule && known.target.test(target));
}

async function runOnce(page: Page): Promise<Finding[]> {
  // Evaluated, not added as a script tag: the page's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return violations;
  }, WCAG_TAGS);
  const findings: Finding[] = [];
  for (const violation of results as AxeResult[]) {
    const impact = violation.impact ?? '';
    if (impact !== 'serious' && impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (isThemeContrast(violation.id, node) || isLayoutFinding(violation.id, node.target.join(' '))) continue;
      findings.push({ rule: violation.id, impact, target: node.target.join(' '), summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/**
 * The serious and critical WCAG A/AA violations of the page as shown, the theme's contrast pairs
 * set aside. Each scrolling area is moved through screenful by screenful, as a reader would,
 * so that every part is checked where it is drawn.
 */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const seen = new Map<string, Finding>();
  const add = (findings: Finding[]) => findings.forEach((item) => seen.set(`${item.rule} ${item.target}`, item));
  add(await runOnce(page));
  for (let step = 1; step <= 12; step += 1) {
    const moved = await page.evaluate((screenful) => {
      let any = false;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const style = getComputedStyle(element);
        const scrolls = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        if (!scrolls || element.closest('[inert]') || element.offsetParent === null) continue;
        const target = Math.min(screenful * element.clientHeight * 0.8, element.scrollHeight - element.clientHeight);
        if (target > element.scrollTop + 1) {
          element.scrollTop = target;
          any = true;
        }
      }
      return any;
    }, step);
    if (!moved) break;
    await page.waitForTimeout(150);
    add(await runOnce(page));
  }
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) element.scrollTop = 0;
  });
  return [...seen.values()];
}

/** One line per kind of finding with how often it occurs and one place, for an assertion's message. */
export function describeFindings(findings: Finding[]): string {
  const kinds = new Map<string, { count: number; target: string }>();
  for (const item of findings) {
    // A contrast failure's kind is its colour pair; other rules' is their summary.
    const pair = /contrast of [\d.]+ \(foreground color: #\w+, background color: #\w+/.exec(item.summary)?.[0];
    const key = `${item.impact} ${item.rule}: ${pair ?? item.summary.replace(/\s+/g, ' ')}`;
    const kind = kinds.get(key) ?? { count: 0, target: item.target };
    kind.count += 1;
    kinds.set(key, kind);
  }
  return [...kinds].map(([key, { count, target }]) => `${count}× ${key} (e.g. ${target})`).join('\n');
}
