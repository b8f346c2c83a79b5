import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { labelsInListOrder, scrollToCard } from '../harness/list';
import type { JourneyContext } from '../harness/types';

/** Dispositivos: the count line, one card per device, and a tap that opens the device's route. */

type Device = { id: number | string; code: string };

function devicesReceived(page: Page): Promise<Device[]> {
  const pending = page
    .waitForResponse((answer) => new URL(answer.url()).pathname === '/api/devices/' && answer.request().method() === 'GET')
    .then(async (response) => ((await response.json()) as { results: Device[] }).results);
  // Handled here too, so a journey that fails earlier leaves no stray rejection behind.
  pending.catch(() => undefined);
  return pending;
}

const CARDS = /^Dispositivo .*\. Ver detalle$/;

export async function listShowsTheCountAndOneCardPerDeviceAndOpensTheDetail({ page, signIn, waitForText, screenshot }: JourneyContext) {
  // Listening from before sign-in: Inicio draws the tab ahead, so its list may load before the press.
  const received = devicesReceived(page);
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const devices = await received;
  assert.ok(devices.length > 0, 'the demo farm has devices');

  await waitForText(devices.length === 1 ? '1 equipo' : `${devices.length} equipos`);
  const cards = page.getByRole('button', { name: CARDS });
  await cards.first().waitFor({ state: 'visible' });
  await waitForText(/^Visto /);
  await screenshot('lista');
  // The list mounts only the cards near its window: read them all by scrolling through it, in the order shown.
  const labels = (await labelsInListOrder(page, '[role="button"][aria-label^="Dispositivo "]')).filter((label) => CARDS.test(label));
  assert.equal(labels.length, devices.length);
  for (const [index, device] of devices.entries()) {
    assert.match(labels[index], new RegExp(`^Dispositivo ${device.code}, .*, estado `));
  }

  const chosen = devices[devices.length - 1];
  const last = page.getByRole('button', { name: new RegExp(`^Dispositivo ${chosen.code}, `) });
  await scrollToCard(page, last);
  await last.click();
  await page.waitForURL((url) => url.pathname === `/device/${chosen.id}`);
  await screenshot('detalle');
}

export async function listShowsTheErrorCardWhenTheServiceFails({ page, signIn, waitForText, controls }: JourneyContext) {
  // Failing before sign-in: Inicio draws the tab ahead, and its list loads then.
  await controls.fault({ path: '/api/devices/', status: 500, malformed: true });
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  await waitForText(/^(Error del servidor\. Intenta de nuevo\.|No fue posible cargar los dispositivos\.)$/);
  assert.equal(await page.getByText(/equipos?$/).count(), 0);
  assert.equal(await page.getByText('No hay dispositivos registrados todavía.', { exact: true }).count(), 0);
}

/** A screenshot under a fixed name in e2e/artifacts/, beside the journey's numbered ones. */
async function namedShot(page: Page, name: string) {
  await page.screenshot({ path: path.join(process.cwd(), 'e2e', 'artifacts', `${name}.png`) });
}

const fold = (text: unknown) => (typeof text === 'string' ? text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase() : '');

export async function searchAndFilterNarrowTheList({ page, signIn, waitForText, screenshot }: JourneyContext) {
  const received = devicesReceived(page);
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const devices = (await received) as (Device & { status: string; model?: string; manufacturer?: string; site_code?: string })[];
  const cards = page.getByRole('button', { name: CARDS });
  await cards.first().waitFor({ state: 'visible' });
  await waitForText(`Todos (${devices.length})`);
  const shownCodes = async () =>
    (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''))).map(
      (label) => /^Dispositivo ([^,]*), /.exec(label)?.[1] ?? label,
    );

  const matching = devices.filter((device) => [device.code, device.model, device.manufacturer, device.site_code].some((field) => fold(field).includes('inv')));
  assert.ok(matching.length > 0 && matching.length < devices.length, 'the demo farm has some devices matching "inv"');
  await page.getByPlaceholder('Buscar por código, modelo o sitio').fill('inv');
  await page.getByRole('button', { name: 'Borrar búsqueda' }).waitFor({ state: 'visible' });
  await cards.nth(matching.length).waitFor({ state: 'detached' });
  assert.deepEqual(await shownCodes(), matching.map((device) => device.code));
  // The count line still counts the loaded list.
  await waitForText(`${devices.length} equipos`);
  await screenshot('busqueda');
  await namedShot(page, 'devices-search');

  const inMaintenance = devices.filter((device) => device.status === 'en_mantenimiento');
  const chip = page.getByRole('button', { name: `Filtro Mantenimiento, ${inMaintenance.length} dispositivos` });
  await chip.click();
  assert.equal(await chip.getAttribute('aria-pressed'), 'true');
  assert.equal(await page.getByRole('button', { name: /^Filtro Todos, / }).getAttribute('aria-pressed'), 'false');
  const both = matching.filter((device) => device.status === 'en_mantenimiento');
  await page.waitForFunction((count) => document.querySelectorAll('[aria-label$=". Ver detalle"]').length === count, both.length);
  assert.deepEqual(await shownCodes(), both.map((device) => device.code));

  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await page.waitForFunction((count) => document.querySelectorAll('[aria-label$=". Ver detalle"]').length === count, inMaintenance.length);
  assert.deepEqual(await shownCodes(), inMaintenance.map((device) => device.code));
  await screenshot('mantenimiento');
  await namedShot(page, 'devices-filter');

  await page.getByPlaceholder('Buscar por código, modelo o sitio').fill('no-existe-xyz');
  await waitForText('Ningún dispositivo coincide con la búsqueda.');
  await page.getByRole('button', { name: 'Ver todos' }).click();
  await cards.first().waitFor({ state: 'visible' });
  // Every device again, in the list's order (read by scrolling: only the cards near the window are mounted).
  const labels = (await labelsInListOrder(page, '[role="button"][aria-label^="Dispositivo "]')).filter((label) => CARDS.test(label));
  assert.deepEqual(
    labels.map((label) => /^Dispositivo ([^,]*), /.exec(label)?.[1]),
    devices.map((device) => device.code),
  );
  assert.equal(await page.getByPlaceholder('Buscar por código, modelo o sitio').inputValue(), '');
  assert.equal(await page.getByRole('button', { name: /^Filtro Todos, / }).getAttribute('aria-pressed'), 'true');
}

/** What the search ignores, on both sides: case, accents, and space, "-", "_" and ".". */
const forgiving = (text: unknown) => fold(text).replace(/[ \-_.]/g, '');

export async function searchForgivesCaseAccentsAndSeparators({ page, signIn, screenshot }: JourneyContext) {
  const received = devicesReceived(page);
  await signIn();
  await page.getByRole('tab', { name: /Dispositivos/ }).click();
  const devices = (await received) as (Device & { model?: string; manufacturer?: string; site_code?: string })[];
  const cards = page.getByRole('button', { name: CARDS });
  await cards.first().waitFor({ state: 'visible' });
  const field = page.getByPlaceholder('Buscar por código, modelo o sitio');
  const matching = (query: string) =>
    devices.filter((device) => [device.code, device.model, device.manufacturer, device.site_code].some((value) => forgiving(value).includes(forgiving(query))));
  for (const [query, expected] of [
    ['lote a2', 'SUELO-LOTE-A2'],
    ['SUELO_lote.A2', 'SUELO-LOTE-A2'],
    ['nodo-nuevo-12', 'NODO NUEVO 12'],
    ['Invernadéro', 'GW-INVERNADERO'],
  ] as const) {
    await field.fill(query);
    const wanted = matching(query).map((device) => device.code);
    assert.ok(wanted.includes(expected), `the demo farm has ${expected} for "${query}"`);
    await page.waitForFunction(
      (codes) => {
        const shown = Array.from(document.querySelectorAll('[role="button"][aria-label$=". Ver detalle"]')).map((node) => /^Dispositivo ([^,]*), /.exec(node.getAttribute('aria-label') ?? '')?.[1]);
        // A recycling list's cells need not stand in the page in the list's order.
        return shown.length === codes.length && codes.every((code) => shown.includes(code));
      },
      wanted,
    );
    if (query === 'lote a2') await screenshot('busqueda-flexible');
  }
}
