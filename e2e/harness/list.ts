import type { Locator, Page } from 'playwright-core';

/**
 * The aria-labels of the elements matching the selector, in the order the list shows them,
 * over the whole list. A virtualised list mounts only the cards near the window, so this
 * scrolls its scroller from top to bottom, reading every card at its place in the content, then
 * scrolls back to where it was.
 */
export async function labelsInListOrder(page: Page, selector: string): Promise<string[]> {
  // (The page functions hold no named inner functions: the test runner's compiler would wrap them in a helper the page lacks.)
  const start = await page.evaluate((selector) => {
    const first = document.querySelector(selector);
    let scroller = first?.parentElement ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    const list = scroller ?? document.documentElement;
    list.setAttribute('data-e2e-list', '');
    const at = list.scrollTop;
    list.scrollTop = 0;
    return at;
  }, selector);
  const seen = new Map<number, string>();
  for (let step = 0; step < 500; step += 1) {
    await page.waitForTimeout(80);
    const { cards, atEnd } = await page.evaluate((selector) => {
      const list = document.querySelector('[data-e2e-list]') as HTMLElement;
      const origin = list.getBoundingClientRect().top - list.scrollTop;
      return {
        cards: Array.from(document.querySelectorAll(selector)).map((node) => ({
          top: node.getBoundingClientRect().top - origin,
          label: node.getAttribute('aria-label') ?? '',
        })),
        atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
      };
    }, selector);
    // Cards stand at least a card's height apart: 8 px steps absorb sub-pixel differences.
    for (const card of cards) seen.set(Math.round(card.top / 8), card.label);
    if (atEnd) break;
    await page.evaluate(() => {
      const list = document.querySelector('[data-e2e-list]') as HTMLElement;
      list.scrollTop += Math.max(1, Math.floor(list.clientHeight / 2));
    });
  }
  await page.evaluate((at) => {
    const list = document.querySelector('[data-e2e-list]') as HTMLElement;
    list.scrollTop = at;
    list.removeAttribute('data-e2e-list');
  }, start);
  await page.waitForTimeout(80);
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, label]) => label);
}

/** Scrolls the list under the pointer from its top until the card is mounted, and brings it into view. */
export async function scrollToCard(page: Page, card: Locator): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(size.width / 2, size.height * 0.7);
  await page.mouse.wheel(0, -100_000);
  await page.waitForTimeout(100);
  for (let step = 0; step < 200 && (await card.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
  await card.scrollIntoViewIfNeeded();
}
