/*
 * Tests how list answers split into pages are joined, through the public loaders and not the page
 * reader itself. Each fake page carries a next link, and the tests check which links are followed,
 * in what order the items arrive, and how many requests were made. The count field in the fake
 * pages is 9 whatever they hold, so it plays no part in when reading stops.
 */
import { ApiError } from './ApiError';
import { listAIQueries } from './assistant';
import { setAccessToken } from './clientState';
import { getAlerts, getDevices, getMeasurements, getVariableCatalog } from './monitoring';
import { MAX_PAGES } from './pages';
import { TEST_BASE_URL } from '../../test/fakeFetch';
import { setUpFakeService } from '../../test/fakeService';

const service = setUpFakeService();
beforeEach(() => {
  setAccessToken('tok');
});

/** One page of a list answer, with its link to the next one when given. */
const page = (ids: number[], next: unknown = null) => ({
  body: { count: 9, next, results: ids.map((id) => ({ id: `i${id}`, value_num: id })) },
});

describe('a list split into pages', () => {
  test.each([
    ['devices', '/api/devices/', () => getDevices().then((items) => items.map((item) => item.id))],
    ['alerts', '/api/alerts/', () => getAlerts().then((items) => items.map((item) => item.id))],
    ['variables', '/api/variables/', () => getVariableCatalog().then((catalog) => Object.keys(catalog))],
    [
      'measurements',
      '/api/measurements/?device=A',
      () => getMeasurements({ device: 'A' }).then((items) => items.map((item) => item.id)),
    ],
  ])('the %s are read from every page, in order, each with the token', async (_name, path, load) => {
    // The measurements path already has a query, so its page number is joined with an ampersand;
    // the other paths need a question mark.
    const join = path.includes('?') ? '&' : '?';
    service.on(`GET ${path}`, page([1, 2], `${TEST_BASE_URL}${path}${join}page=2`));
    // A link relative to the page it came with is read against that page.
    service.on(`GET ${path}${join}page=2`, page([3, 4], `${path}${join}page=3`));
    // This page has a null link, which ends the list after three requests.
    service.on(`GET ${path}${join}page=3`, page([5]));
    await expect(load()).resolves.toEqual(['i1', 'i2', 'i3', 'i4', 'i5']);
    expect(service.calls).toHaveLength(3);
    // Later pages are sent by full address through another function than the first page, so the
    // token is checked on all three calls.
    expect(service.calls.every((call) => call.headers.Authorization === 'Bearer tok')).toBe(true);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['not text', 2],
    ['another host', 'http://otro.example/api/devices/?page=2'],
    ['another scheme', 'https://test.local/api/devices/?page=2'],
    ['another port', 'http://test.local:8080/api/devices/?page=2'],
    ['not an http address', 'javascript:alert(1)'],
    ['the same page again', `${TEST_BASE_URL}/api/devices/`],
  ])('a next link that is %s is not followed', async (_name, next) => {
    // Scheme, host and port together make the origin, so a difference in one of them is enough to
    // drop the link. The javascript: address parses as a URL but is refused by its scheme, and the
    // repeated page is refused because its address has already been read.
    service.on('GET /api/devices/', page([1], next));
    await expect(getDevices()).resolves.toHaveLength(1);
    expect(service.calls).toHaveLength(1);
  });

  test('a page linking back to an earlier one ends the list there', async () => {
    service.on('GET /api/alerts/', page([1], `${TEST_BASE_URL}/api/alerts/?page=2`));
    // The first address counts as read from the start, so the link back to it stops the loop with
    // both pages kept and no third request.
    service.on('GET /api/alerts/?page=2', page([2], `${TEST_BASE_URL}/api/alerts/`));
    await expect(getAlerts()).resolves.toHaveLength(2);
    expect(service.calls).toHaveLength(2);
  });

  test(`a list that never ends is cut at ${MAX_PAGES} pages`, async () => {
    service.on('GET /api/devices/', page([1], `${TEST_BASE_URL}/api/devices/?page=2`));
    // Five more pages than the limit are registered, so it is the limit that stops the reading and
    // not a lack of answers.
    for (let number = 2; number <= MAX_PAGES + 5; number += 1) {
      service.on(`GET /api/devices/?page=${number}`, page([number], `${TEST_BASE_URL}/api/devices/?page=${number + 1}`));
    }
    await expect(getDevices()).resolves.toHaveLength(MAX_PAGES);
    expect(service.calls).toHaveLength(MAX_PAGES);
  });

  test.each([
    ['fails', { status: 503 }, true],
    ['has no results list', { body: { next: null } }, false],
  ])('a later page that %s fails the whole list', async (_name, answer, isApiError) => {
    // The first page is good in both cases, yet its item is not returned: a partial list would
    // look like a complete one. Only the 503 gives an ApiError; the missing results list is a
    // shape error.
    service.on('GET /api/devices/', page([1], `${TEST_BASE_URL}/api/devices/?page=2`));
    service.on('GET /api/devices/?page=2', answer);
    const failure = await getDevices().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof ApiError).toBe(isApiError);
  });

  test("the assistant's list keeps its first page", async () => {
    // The link is one the other lists would follow, so the single request shows that this loader
    // stops by itself.
    service.on('GET /api/ai/queries/', page([1, 2], `${TEST_BASE_URL}/api/ai/queries/?page=2`));
    await expect(listAIQueries()).resolves.toHaveLength(2);
    expect(service.calls).toHaveLength(1);
  });
});
