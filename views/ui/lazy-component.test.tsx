import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazy-component';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name: string }) => <Text>Bonjour {name}</Text>;
const Waiting = ({ name }: { name: string }) => <Text>En attente de {name}</Text>;

test('draws the placeholder until the code arrives, then the component with its props', async () => {
  const code = deferred<typeof Hello>();
  const Lazy = lazyComponent(() => code.promise, Waiting);
  render(<Lazy name="Lou" />);
  expect(screen.getByText('En attente de Lou')).toBeTruthy();
  await act(async () => code.resolve(Hello));
  expect(screen.getByText('Bonjour Lou')).toBeTruthy();
});

test('fetched ahead, it is drawn at once, and the code is asked for once', async () => {
  const load = jest.fn(async () => Hello);
  const Lazy = lazyComponent(load, Waiting);
  await Promise.all([Lazy.precharger(), Lazy.precharger()]);
  render(<Lazy name="Lou" />);
  expect(screen.getByText('Bonjour Lou')).toBeTruthy();
  expect(screen.queryByText(/En attente/)).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that failed to arrive is asked for again at the next try', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('hors ligne'))
    .mockResolvedValue(Hello);
  const Lazy = lazyComponent(load, Waiting);
  const first = render(<Lazy name="Lou" />);
  await act(async () => {});
  expect(screen.getByText('En attente de Lou')).toBeTruthy();
  expect(error).toHaveBeenCalled();
  first.unmount();

  render(<Lazy name="Lou" />);
  await act(async () => {});
  expect(screen.getByText('Bonjour Lou')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
