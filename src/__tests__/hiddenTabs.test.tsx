import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { PoliteAnnouncement } from '../components';
import { TOKEN_KEYS } from '../session';
import { secureStore } from '../../test/memorySecureStore';
import { tabRoutes } from '../../test/routes';

/** The Asistente stand-in's status line, set by the test. */
let status = '';
const listeners = new Set<() => void>();
function setStatus(next: string) {
  // The new text is stored before the listeners run, because they make React read it again; the
  // other way round it would find the old text and skip the render.
  status = next;
  listeners.forEach((listener) => listener());
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Assistant() {
  const text = useSyncExternalStore(subscribe, () => status);
  return (
    <>
      <Text>Asistente IA</Text>
      <PoliteAnnouncement text={text} />
    </>
  );
}

// The real tab layout puts each tab in its focus frame, which tells the announcement whether it is shown.
const ROUTES = tabRoutes({ '(tabs)/assistant': Assistant });

let announce: jest.SpyInstance;
beforeEach(() => {
  status = 'Respuesta lista.';
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'acc-1');
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => announce.mockRestore());

async function openAt(url: string, title: string) {
  renderRouter(ROUTES, { initialUrl: url });
  expect(await screen.findByText(title)).toBeOnTheScreen();
}

describe('a tab’s polite announcements on the phone', () => {
  test('a shown screen says its text, and each new one', async () => {
    await openAt('/assistant', 'Asistente IA');
    expect(announce.mock.calls).toEqual([['Respuesta lista.']]);
    await act(async () => setStatus('La consulta terminó en error.'));
    expect(announce.mock.calls).toEqual([['Respuesta lista.'], ['La consulta terminó en error.']]);
  });

  test('a tab drawn in the background says nothing, until a change once it is shown', async () => {
    await openAt('/', 'Mi finca');
    await act(async () => router.prefetch('/assistant'));
    // Shows that the hidden tab is really drawn, so the silence that follows is not just a missing
    // screen.
    expect(screen.getByText('Asistente IA', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => setStatus('Procesando'));
    expect(announce).not.toHaveBeenCalled();

    await act(async () => router.navigate('/assistant'));
    expect(screen.getByText('Asistente IA')).toBeOnTheScreen();
    // Being shown does not speak a text that changed while hidden: "Procesando" stays unsaid, and
    // only the next change is heard.
    expect(announce).not.toHaveBeenCalled();
    await act(async () => setStatus('Respuesta lista.'));
    expect(announce.mock.calls).toEqual([['Respuesta lista.']]);
  });
});
