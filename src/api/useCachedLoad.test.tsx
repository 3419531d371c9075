import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryServices, type MemoryServices } from '../platform/memory';
import { cacheEntry } from '../test/fixtures';
import { renderWithServices } from '../test/render';
import { jsonText, type JsonObject } from '../lib/json';
import type { CachedCall } from './loadThroughCache';
import { SmartCache } from './SmartCache';
import { useCachedLoad, type CachedData, type CachedLoadOptions } from './useCachedLoad';

/** A server whose answers the test hands out one by one, in any order. */
function scriptedServer() {
  const waiting: ((data: JsonObject) => void)[] = [];
  const call: CachedCall<string> = {
    send: () => new Promise((resolve) => waiting.push(resolve)),
    read: (data) => {
      if (typeof data.word !== 'string') throw new TypeError('no word');
      return data.word;
    },
  };
  return { call, asked: () => waiting.length, answer: (index: number, word: string) => act(() => waiting[index]({ word })) };
}

// Each frame of the page hands over what the hook gave it.
const frames = jest.fn<void, [CachedData<string>]>();
const latest = () => frames.mock.calls[frames.mock.calls.length - 1][0];
function Page(props: Omit<CachedLoadOptions<string>, 'maxAgeMs'>) {
  const load = useCachedLoad({ maxAgeMs: 60_000, ...props });
  frames(load);
  return <Text testID="word">{jsonText(load.data)}</Text>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const stored = (services: MemoryServices) => services.preferences.values.get('kestos_cache_v2:word');

beforeEach(() => frames.mockClear());

describe('a page loading through the cache', () => {
  it('shows the answer that arrives last when two loads overlap, and stores that one', async () => {
    const server = scriptedServer();
    const services = createMemoryServices();
    renderWithServices(<Page name="word" call={() => server.call} />, services);
    await settle();
    act(() => void latest().reload({ force: true }));
    await settle();
    expect(server.asked()).toBe(2);
    await server.answer(1, 'second');
    await server.answer(0, 'first');
    await settle();
    expect(screen.getByTestId('word')).toHaveTextContent('first');
    expect(stored(services)).toContain('"first"');
  });

  it('takes the entry read before the first frame as shown: no second read of the store, no second frame while it is fresh', async () => {
    const server = scriptedServer();
    const services = createMemoryServices();
    await cacheEntry(services, 'word', { word: 'cached' });
    const entry = new SmartCache(services).readMapNow('word');
    const reads = jest.spyOn(services.preferences, 'getString');
    renderWithServices(<Page name="word" call={() => server.call} start={entry} />, services);
    expect(screen.getByTestId('word')).toHaveTextContent('cached');
    await settle();
    expect(frames).toHaveBeenCalledTimes(1);
    expect(reads).not.toHaveBeenCalled();
    expect(server.asked()).toBe(0);
  });

  it('keeps each value, the cached one and the server’s, even after the page has gone, and applies only while it is shown', async () => {
    const server = scriptedServer();
    const services = createMemoryServices();
    await cacheEntry(services, 'word', { word: 'cached' }, 120_000);
    const kept: string[] = [];
    const applied: string[] = [];
    const page = renderWithServices(
      <Page name="word" call={() => server.call} keep={async (word) => void kept.push(word)} apply={(word) => applied.push(word)} />,
      services,
    );
    await settle();
    expect(server.asked()).toBe(1);
    page.unmount();
    await server.answer(0, 'fresh');
    await settle();
    expect(kept).toEqual(['cached', 'fresh']);
    expect(applied).toEqual(['cached']);
    expect(stored(services)).toContain('"fresh"');
  });

  it('keeps a fresh cached copy whose page went before the store answered, and then spares the server', async () => {
    const server = scriptedServer();
    const services = createMemoryServices();
    await cacheEntry(services, 'word', { word: 'cached' });
    const kept: string[] = [];
    renderWithServices(<Page name="word" call={() => server.call} keep={async (word) => void kept.push(word)} />, services).unmount();
    await settle();
    expect(kept).toEqual(['cached']);
    expect(server.asked()).toBe(0);
  });

  describe('with answers that may not be stored (here: a word that is a guess, "?...")', () => {
    const guessing = (server: ReturnType<typeof scriptedServer>): CachedCall<string> => ({
      ...server.call,
      mayStore: (word) => !word.startsWith('?'),
    });

    it('shows such an answer, keeps the stored copy, and the next start asks again though the copy is young', async () => {
      const server = scriptedServer();
      const services = createMemoryServices();
      await cacheEntry(services, 'word', { word: 'cached' }, 10_000);
      const first = renderWithServices(<Page name="word" call={() => guessing(server)} />, services);
      await settle();
      expect(server.asked()).toBe(0);
      act(() => void latest().reload({ force: true }));
      await settle();
      await server.answer(0, '?guess');
      await settle();
      expect(screen.getByTestId('word')).toHaveTextContent('?guess');
      expect(stored(services)).toContain('"word":"cached"');
      first.unmount();

      renderWithServices(<Page name="word" call={() => guessing(server)} />, services);
      await settle();
      expect(screen.getByTestId('word')).toHaveTextContent('cached');
      expect(server.asked()).toBe(2);
      await server.answer(1, 'known');
      await settle();
      expect(screen.getByTestId('word')).toHaveTextContent('known');
      expect(stored(services)).toContain('"word":"known"');
      expect(new SmartCache(services).readMapNow('word')?.isFresh(60_000)).toBe(true);
    });

    it('asks the server over a young stored copy that reads as such a value', async () => {
      const server = scriptedServer();
      const services = createMemoryServices();
      await cacheEntry(services, 'word', { word: '?old' }, 10_000);
      renderWithServices(<Page name="word" call={() => guessing(server)} />, services);
      await settle();
      expect(screen.getByTestId('word')).toHaveTextContent('?old');
      expect(server.asked()).toBe(1);
    });
  });
});
