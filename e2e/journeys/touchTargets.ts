/*
 * Walks through the app in one signed-in session and gathers the size of the controls found on
 * each screen into one shared array. Each stop first waits for something typical of the screen,
 * then measure appends what is visible at that moment. Nothing is judged until the walk is over,
 * so a failure names the small controls of all the screens together, not just the first one met.
 */
import assert from 'node:assert/strict';

import type { JourneyContext } from '../harness/types';

/**
 * Every visible control of every screen is at least the theme's smallest touch target (44 × 44);
 * the run prints how many also reach Android's 48 × 48.
 */

type Page = JourneyContext['page'];

type Control = { screen: string; name: string; width: number; height: number };

/**
 * The limit the journey enforces; the Android size below is only reported.
 */
const MIN_TOUCH = 44;
const ANDROID_TOUCH = 48;

/** What a person can press, type into or tick. */
const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
].join(', ');

/** The controls on screen now: inside the window, not hidden, not inside another control. */
function visibleControls(page: Page, screen: string): Promise<Control[]> {
  // The function runs in the page and cannot see this module's variables, so the selector and the
  // screen name are passed in as its argument.
  return page.evaluate(
    ({ selector, screen: name }) => {
      // No named functions in here: the page gets this code as text, without the runner's helpers.
      const all = Array.from(document.querySelectorAll<HTMLElement>(selector));
      const shown: Control[] = [];
      for (const element of all) {
        // Only the outermost control is measured: a button inside a link is left out, and the
        // link's box stands for both.
        if (all.some((other) => other !== element && other.contains(element))) continue;
        let hidden = false;
        // Goes up through the ancestors, because a control with ordinary styles of its own is
        // still hidden by an inert or fully transparent parent. Only an opacity of exactly 0
        // hides; 0.5 still counts as visible.
        for (let node: Element | null = element; node && !hidden; node = node.parentElement) {
          const style = getComputedStyle(node);
          hidden =
            node.hasAttribute('inert') ||
            node.getAttribute('aria-hidden') === 'true' ||
            style.display === 'none' ||
            style.visibility === 'hidden' ||
            style.opacity === '0';
        }
        const box = element.getBoundingClientRect();
        // Any overlap with the window is enough, and the box is not cut at the edge, so a
        // half-scrolled control is still judged by its full size.
        const inWindow = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        if (hidden || !inWindow) continue;
        const role = element.getAttribute('role');
        // The ?? operator moves on only from null, so an empty aria-label is kept as an empty
        // name.
        const text = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '';
        // Sizes are rounded to tenths before they are compared: 43.96 becomes 44 and passes, 43.94
        // becomes 43.9 and does not.
        shown.push({
          screen: name,
          name: `${element.tagName.toLowerCase()}${role ? `[${role}]` : ''} "${text.trim().slice(0, 40)}"`,
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        });
      }
      return shown;
    },
    { selector: CONTROL_SELECTOR, screen },
  );
}

async function measure(page: Page, screen: string, into: Control[]) {
  const found = await visibleControls(page, screen);
  // Without this, a screen that had drawn nothing yet would pass unnoticed.
  assert.ok(found.length > 0, `${screen}: no control found`);
  into.push(...found);
}

/**
 * Both sides must reach the size: 60 × 40 fails for 44.
 */
const reaches = (size: number) => (control: Control) => control.width >= size && control.height >= size;

export async function everyControlIsAtLeastTheTouchTarget(context: JourneyContext) {
  const { page, webUrl, waitForText, signIn, screenshot } = context;
  const controls: Control[] = [];

  await page.goto(`${webUrl}/`);
  await waitForText('Inicia sesión');
  await measure(page, 'sign-in', controls);

  await signIn();
  // This wait is optional: if the text does not come, its timeout is swallowed and the screen is
  // measured as it stands.
  await page.getByText(/^\d+ dispositivos?/).first().waitFor().catch(() => undefined);
  await measure(page, 'Inicio', controls);

  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await page.getByLabel(/^Dispositivo EST-METEO-01, /).waitFor();
  await measure(page, 'Dispositivos', controls);
  await screenshot('dispositivos');
  // The search field's clear button shows only once something is typed.
  await page.getByLabel('Buscar por código, modelo o sitio').fill('EST');
  await page.getByRole('button', { name: 'Borrar búsqueda' }).waitFor();
  // Only the clear button is kept from this second pass, since the screen's other controls are
  // already in the array and would be counted twice.
  const clear = await visibleControls(page, 'Dispositivos (búsqueda)');
  controls.push(...clear.filter((control) => control.name.includes('Borrar búsqueda')));
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();

  await page.getByLabel(/^Dispositivo EST-METEO-01, /).click();
  await waitForText('Última lectura por variable');
  // The heading does not prove that the variable buttons are drawn, and measuring too early would
  // leave them out.
  await page.getByRole('button', { name: /^Variable / }).first().waitFor();
  await measure(page, 'device detail', controls);
  await screenshot('detalle');
  await page.goBack();

  await page.getByRole('tab', { name: /Alertas/ }).click();
  await page.getByRole('button', { name: /^Reconocer alerta/ }).first().waitFor();
  await measure(page, 'Alertas', controls);
  await screenshot('alertas');

  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');
  await page.waitForTimeout(500);
  await measure(page, 'Asistente', controls);

  await page.getByRole('tab', { name: /Perfil/ }).click();
  await waitForText('Cuenta');
  await measure(page, 'Perfil', controls);

  const atLeastMin = controls.filter(reaches(MIN_TOUCH)).length;
  const atLeastAndroid = controls.filter(reaches(ANDROID_TOUCH)).length;
  console.log(`    controls ≥${MIN_TOUCH}×${MIN_TOUCH}: ${atLeastMin} of ${controls.length}; ≥${ANDROID_TOUCH}×${ANDROID_TOUCH}: ${atLeastAndroid} of ${controls.length}`);
  // The band between the two limits: 46 × 60 is listed here, while 50 × 50 is not.
  const belowAndroid = controls.filter((control) => reaches(MIN_TOUCH)(control) && !reaches(ANDROID_TOUCH)(control));
  for (const control of belowAndroid) console.log(`    under ${ANDROID_TOUCH}: ${control.screen}: ${control.name} ${control.width}×${control.height}`);
  const small = controls.filter((control) => !reaches(MIN_TOUCH)(control));
  for (const control of small) console.log(`    under ${MIN_TOUCH}: ${control.screen}: ${control.name} ${control.width}×${control.height}`);
  // Comparing descriptions with an empty list puts every offender's screen, name and size into the
  // failure message.
  assert.deepEqual(
    small.map((control) => `${control.screen}: ${control.name} ${control.width}×${control.height}`),
    [],
  );
}
