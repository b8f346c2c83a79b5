/*
 * Follows a lazy screen from spinner to content or to the failure message, over a fetch that
 * settles only when the test says so. Each test builds its own on-demand source, so a module
 * loaded in one cannot make another's screen draw at once. Where two screens are made from one
 * source, the fetch count shows that they share its module.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';
import { onDemand } from './onDemand';

type Screens = { First: (props: { name: string }) => React.JSX.Element; Second: () => React.JSX.Element };

const SCREENS: Screens = {
  First: ({ name }) => <Text>Hola {name}</Text>,
  Second: () => <Text>Segunda</Text>,
};

/** A module fetch the test settles by hand, counting how often it was asked for. */
function deferredFetch() {
  // One entry for each fetch, in order, so calls[0] is the first attempt and calls[1] the retry.
  const calls: { resolve: (module: Screens) => void; reject: (failure: Error) => void }[] = [];
  const fetchModule = jest.fn(
    () =>
      new Promise<Screens>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetchModule, calls };
}

describe('lazyScreen', () => {
  test('draws a labelled spinner until the module arrives, then the screen with its props; later screens of it draw at once', async () => {
    const { fetchModule, calls } = deferredFetch();
    const source = onDemand(fetchModule);
    const First = lazyScreen(source, (module) => module.First);
    const Second = lazyScreen(source, (module) => module.Second);

    const first = render(<First name="Ana" />);
    expect(screen.getByLabelText('Cargando pantalla')).toBeOnTheScreen();
    // render has already run the effect that asks for the module, so the first entry exists here.
    calls[0].resolve(SCREENS);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    first.unmount();

    // Second was never mounted before, yet its state starts from the module the source already
    // holds. The plain getByText, without waiting, proves that no spinner came first.
    render(<Second />);
    expect(screen.getByText('Segunda')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  test('screens mounted together share one fetch', async () => {
    const { fetchModule, calls } = deferredFetch();
    const source = onDemand(fetchModule);
    const First = lazyScreen(source, (module) => module.First);
    const Second = lazyScreen(source, (module) => module.Second);

    render(
      <>
        <First name="Ana" />
        <Second />
      </>,
    );
    // Both screens ask the source while the fetch is pending, so a single resolve has to serve the
    // two of them.
    expect(screen.getAllByLabelText('Cargando pantalla')).toHaveLength(2);
    calls[0].resolve(SCREENS);
    expect(await screen.findByText('Segunda')).toBeOnTheScreen();
    expect(screen.getByText('Hola Ana')).toBeOnTheScreen();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch says so and offers "Reintentar", which fetches again', async () => {
    const { fetchModule, calls } = deferredFetch();
    const First = lazyScreen(onDemand(fetchModule), (module) => module.First);

    render(<First name="Ana" />);
    calls[0].reject(new Error('Loading chunk failed'));
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando pantalla')).toBeNull();

    // Retrying clears the failure, which brings the spinner back, and raises the attempt count,
    // which runs the loading effect again. The second fetch shows that the source does not hold on
    // to a rejected one.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByLabelText('Cargando pantalla')).toBeOnTheScreen();
    expect(fetchModule).toHaveBeenCalledTimes(2);
    calls[1].resolve(SCREENS);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  });
});
