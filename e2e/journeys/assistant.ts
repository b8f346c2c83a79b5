/*
 * Drives the Asistente tab through a real browser and checks what it shows against fixed texts
 * and, for attachments, against the service's own record. The journeys start from a signed-in
 * session, open the tab, and then either type a question or pick one already in the list.
 * Questions travel two ways: through the composer, or straight to the service with the session's
 * stored token, which is why signing in comes first. Two journeys also prepare the browser or the
 * service before the tab opens, because what they change has to be in place when the app loads its
 * data.
 */
import assert from 'node:assert/strict';
import path from 'node:path';

import { GREEN, solidPng } from '../harness/pictures';
import type { JourneyContext } from '../harness/types';

/** The Asistente tab: a question answered in Markdown, photos from the gallery, earlier queries, a failed agent. */

const WAITING_RUNNING = 'Analizando… — consultando el almacén canónico…';
const PROPOSAL_NOTE = 'Propuesta — requiere decisión humana.';
/** A small solid green PNG, so the thumbnail shows in the screenshots. */
const PHOTO_PNG = solidPng(8, GREEN);

/**
 * The part of the service's query record that the photo journey reads. The answer is cast to this
 * shape and not validated, so a renamed field shows up as undefined in an assertion.
 */
type ServiceQuery = { id: number; question: string; status: string; attachments: { kind: string; original_name: string; file: string }[] };

/**
 * Calls the queries endpoint directly, with the access token the app stored at sign-in; call it
 * after `signIn`. The content type is sent with a body, so a GET goes out without one. A status
 * outside 200–299 fails the journey here, with the method and status in the message.
 */
async function serviceRequest({ serviceUrl, storedTokens }: JourneyContext, method: string, body?: unknown): Promise<unknown> {
  const { access } = await storedTokens();
  const answer = await fetch(`${serviceUrl}/api/ai/queries/`, {
    method,
    headers: { Authorization: `Bearer ${access}`, Accept: 'application/json', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(answer.ok, `${method} /api/ai/queries/: ${answer.status}`);
  return answer.json();
}

/**
 * Signs in itself, so faults, permissions and init scripts belong before this call.
 */
async function openAssistant({ page, signIn, waitForText }: JourneyContext) {
  await signIn();
  await page.getByRole('tab', { name: /Asistente/ }).click();
  await waitForText('Asistente IA');
}

/**
 * Returns as soon as the button is clicked, without waiting for the query to be created or
 * answered. Each caller waits for the sign it needs.
 */
async function ask({ page }: JourneyContext, question: string) {
  await page.getByPlaceholder('Pregunta al asistente…').fill(question);
  await page.getByRole('button', { name: 'Enviar consulta' }).click();
}

export async function askAQuestionAndReadTheRenderedAnswer(context: JourneyContext) {
  const { page, waitForText, screenshot } = context;
  await openAssistant(context);
  const send = page.getByRole('button', { name: 'Enviar consulta' });
  // With nothing typed or attached, there is nothing to send.
  assert.equal(await send.isDisabled(), true);

  await ask(context, '¿Cómo están las baterías? ¿Qué recomiendas?');
  // This text is on screen only while the agent works, so it is awaited right after sending and
  // before any part of the answer.
  await waitForText(WAITING_RUNNING);
  await screenshot('analizando');

  // The answer's heading and table come from the Markdown, with the proposal note and the model line.
  await waitForText('Baterías', 20_000);
  await waitForText('Dispositivo');
  await waitForText('Voltaje');
  await waitForText(PROPOSAL_NOTE);
  await waitForText('Modelo: sembra-agente-reglas-1');
  // The waiting text must give way to the answer, not stay above it.
  assert.equal(await page.getByText(WAITING_RUNNING, { exact: true }).count(), 0);
  assert.equal(await page.getByPlaceholder('Pregunta al asistente…').inputValue(), '');
  await screenshot('respuesta');
}

export async function attachTwoPhotosRemoveOneAndSeeTheUploadedThumbnail(context: JourneyContext) {
  const { page, serviceUrl, screenshot } = context;
  await openAssistant(context);

  // The listener is set before the click; set afterwards, it could miss the chooser and wait until
  // the timeout.
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  const chooser = await chooserOpened;
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles([
    { name: 'campo norte.png', mimeType: 'image/png', buffer: PHOTO_PNG },
    { name: 'campo sur.png', mimeType: 'image/png', buffer: PHOTO_PNG },
  ]);
  // Picked photos carry their cleaned names.
  await page.getByRole('button', { name: 'Quitar campo_norte.png' }).waitFor();
  await page.getByRole('button', { name: 'Quitar campo_sur.png' }).click();
  // Two photos were picked and one removed, so one remove button is left: campo_norte.png.
  assert.equal(await page.getByRole('button', { name: /^Quitar / }).count(), 1);
  await screenshot('una-foto');

  await ask(context, '¿Qué ves en esta foto del lote?');
  // The input's text area holds the question too, so wait for the created query's row instead.
  await page.getByRole('button', { name: /^Ver consulta: ¿Qué ves en esta foto del lote\?, estado: / }).waitFor();
  // Sending clears the attached photo from the composer as well as the text.
  await page.getByRole('button', { name: /^Quitar / }).first().waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder('Pregunta al asistente…').inputValue(), '');

  // Read from the service to prove which photo arrived: the removed one must be absent. The query
  // just sent is taken as the first result, so this relies on the list being newest first.
  const held = (await serviceRequest(context, 'GET')) as { results: ServiceQuery[] };
  const sent = held.results[0];
  assert.deepEqual(
    sent.attachments.map((item) => [item.kind, item.original_name]),
    [['imagen', 'campo_norte.png']],
  );

  // The question card shows the stored photo, loaded from the service.
  const thumb = page.locator(`img[src="${sent.attachments[0].file}"]`);
  // Being attached proves just that the element exists. The wait below checks `naturalWidth`,
  // which stays 0 for an image that failed to load.
  await thumb.first().waitFor({ state: 'attached' });
  assert.ok(sent.attachments[0].file.startsWith(`${serviceUrl}/media/adjuntos/`));
  await page.waitForFunction(
    (src) => Array.from(document.images).some((img) => img.src === src && img.complete && img.naturalWidth > 0),
    sent.attachments[0].file,
  );
  await screenshot('miniatura');
}

export async function reopenAnEarlierQueryFromConsultasPrevias(context: JourneyContext) {
  const { page, signIn, waitForText, screenshot } = context;
  await signIn();
  // Order matters: the riego question goes first so that the baterías one is the newest and opens
  // as the active query.
  await serviceRequest(context, 'POST', { question: '¿Cómo va el riego?' });
  await serviceRequest(context, 'POST', { question: '¿Cómo están las baterías?' });
  await page.getByRole('tab', { name: /Asistente/ }).click();

  // The newest query is active first; the earlier one is a row of the list.
  await waitForText('Baterías', 20_000);
  await page.getByRole('button', { name: /^Ver consulta: ¿Cómo va el riego\?, estado: / }).click();
  await waitForText('Riego', 20_000);
  await waitForText(PROPOSAL_NOTE);
  // The exact match looks for the answer's heading alone; the other query's row, with its
  // lower-case "baterías" inside a longer question, does not count.
  assert.equal(await page.getByText('Baterías', { exact: true }).count(), 0);
  await screenshot('consulta-previa');
}

export async function aQuestionTheAgentFailsShowsTheErrorCard(context: JourneyContext) {
  const { page, waitForText, screenshot } = context;
  await openAssistant(context);
  await ask(context, 'Prueba simular-error, por favor');
  await waitForText(/^El agente no pudo completar la consulta/, 20_000);
  // A failed query has no model line, unlike an answered one.
  assert.equal(await page.getByText(/^Modelo: /).count(), 0);
  await screenshot('error');
}

export async function galleryDialogsComeInOrderInTheBrowser(context: JourneyContext) {
  const { page, waitForText, screenshot } = context;
  await openAssistant(context);

  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  const chooser = await chooserOpened;
  // A browser's file chooser has no selection limit: six photos that pass and one that does not.
  await chooser.setFiles([
    { name: 'vaca.heic', mimeType: 'image/heic', buffer: PHOTO_PNG },
    ...Array.from({ length: 6 }, (_, i) => ({ name: `lote ${i + 1}.png`, mimeType: 'image/png', buffer: PHOTO_PNG })),
  ]);

  // The HEIC entry holds the same PNG bytes as the others, so it is its name or type that gets it
  // refused.
  await waitForText('1 foto(s) no se adjuntaron.');
  await waitForText(
    'No se pudo determinar un formato admitido para el archivo. Se aceptan: jpg, jpeg, png, webp, pdf, txt, md, csv, docx.',
  );
  await screenshot('fotos-no-adjuntadas');
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // The second notice is expected after the first is accepted. Of seven files one is refused, six
  // pass and five are kept, so lote 6 is dropped.
  await waitForText('Máximo 5 fotos por consulta; se tomaron las primeras 5.');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const chips = page.getByRole('button', { name: /^Quitar / });
  // Checks the order too: the photos kept are the first five, as picked.
  assert.deepEqual(
    await chips.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
    ['Quitar lote_1.png', 'Quitar lote_2.png', 'Quitar lote_3.png', 'Quitar lote_4.png', 'Quitar lote_5.png'],
  );
  await screenshot('cinco-fotos');
}

export async function shareAnAnswerCopiesItInABrowserWithoutAShareSheet(context: JourneyContext) {
  const { page, context: browser, webUrl, waitForText, screenshot } = context;
  // Reading the clipboard back from the page needs this permission, granted for the app's origin.
  await browser.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
  // A browser without a share sheet: the answer goes to the clipboard.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined }));
  // An init script acts on documents loaded after it is added, so the app is opened after that
  // step.
  await openAssistant(context);
  const question = '¿Cómo están las baterías? ¿Qué recomiendas?';
  await ask(context, question);
  await waitForText('Modelo: sembra-agente-reglas-1', 20_000);

  await page.getByRole('button', { name: 'Compartir respuesta' }).click();
  await waitForText('Respuesta copiada.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text is the question, a blank line, the answer, a blank line and the model line.
  // The start and end are checked exactly, the middle by one word.
  assert.ok(copied.startsWith(`${question}\n\n`), copied);
  assert.ok(copied.includes('Baterías'));
  assert.ok(copied.endsWith('\n\nModelo: sembra-agente-reglas-1'), copied);
  // The copy is plain text: no bold marks, no table pipes, and no heading marks at the start of
  // any line, which the `m` flag makes `^` match.
  assert.doesNotMatch(copied, /\*\*|^#+ |\|/m);
  await screenshot('copiada');
  await page.screenshot({ path: path.join(process.cwd(), 'e2e', 'artifacts', 'answer-shared.png') });
}

/** Answers that broke an earlier parser, each with a text that shows once it is drawn. */
const HARD_ANSWERS: { question: string; answer: string; shown: string | RegExp }[] = [
  { question: 'Referencias', answer: 'Según [la guía][1].\n\n[1]: https://example.com/guia', shown: 'la guía' },
  { question: 'Listas con tabuladores', answer: '- riego\n\t- lote A\n\t\t- goteros', shown: 'goteros' },
  { question: 'Entidades', answer: 'Gracias &hearts;', shown: 'Gracias ♥' },
  { question: 'Corchetes', answer: `${'['.repeat(2000)}fin`, shown: /fin$/ },
  {
    question: 'Tabla enorme',
    answer: ['| Hora | Humedad |', '|---|---|', ...Array.from({ length: 20_000 }, (_unused, index) => `| ${index} | ${index % 100} |`)].join('\n'),
    shown: 'Se muestran las primeras 200 filas de 20.001. Comparte la respuesta para verla completa.',
  },
  {
    question: 'Lista profunda',
    answer: ['- a', '  - b', '    - c', '      - d', ...Array.from({ length: 80 }, (_unused, index) => `línea ${index + 1}`)].join('\n'),
    shown: /línea 80/,
  },
];

/**
 * Serves ready-made answers in place of the agent's, then opens them one after another in the same
 * page, so an answer that breaks the screen also stops the ones after it.
 */
export async function hardAnswersAreDrawnAndTheScreenStaysUsable(context: JourneyContext) {
  const { page, controls, waitForText, screenshot } = context;
  const results = HARD_ANSWERS.map(({ question, answer }, index) => ({
    id: 900 + index,
    question,
    status: 'done',
    answer,
    error: '',
    needs_human_decision: false,
    model: 'sembra-agente-reglas-1',
    attachments: [],
  }));
  // A fault with status 200 stands in for the query list. It is set before the tab opens, so the
  // list the app loads holds these answers with ids 900 to 905.
  await controls.fault({ path: '/api/ai/queries/', method: 'GET', status: 200, body: { count: results.length, next: null, previous: null, results } });
  await openAssistant(context);
  for (const { question, shown } of HARD_ANSWERS) {
    // The question goes into the pattern unescaped, which works while the questions in the table
    // are plain letters and spaces.
    await page.getByRole('button', { name: new RegExp(`^Ver consulta: ${question}, estado: `) }).click();
    await page.getByText(shown).first().waitFor({ timeout: 20_000 });
    // Text on screen is not enough: the fallback notice must be absent too, or the answer was not
    // drawn with its format. The question is the failure message, to tell which answer broke.
    assert.equal(await page.getByText('No se pudo mostrar el formato de esta respuesta.').count(), 0, question);
    // The file name comes from the question: "Tabla enorme" gives "tabla-enorme".
    await screenshot(question.toLowerCase().replaceAll(' ', '-'));
  }
  // The rest of Asistente answers: the composer takes a question and the tabs still switch.
  await page.getByPlaceholder('Pregunta al asistente…').fill('¿Sigue todo bien?');
  // The button becomes enabled once there is text, so the composer still reacts after the last
  // hard answer.
  assert.equal(await page.getByRole('button', { name: 'Enviar consulta' }).isDisabled(), false);
  await page.getByRole('tab', { name: /Inicio/ }).click();
  await waitForText('Mi finca');
}
