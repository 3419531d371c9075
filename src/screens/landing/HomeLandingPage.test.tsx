import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { L10n } from '../../l10n/L10n';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { reviewList, startFakeSite } from '../../test/fakeSite';
import { cacheEntry } from '../../test/fixtures';
import { renderWithServices } from '../../test/render';
import { HomeLandingPage } from './HomeLandingPage';

const ENTRY_KEY = 'kestos_cache_v2:landing_reviews';
const review = (name: string, text: string, extra: object = {}) => ({ name, city: 'Aşgabat', text, rating: 5, ...extra });
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

let site: Awaited<ReturnType<typeof startFakeSite>>;
beforeEach(async () => {
  site = await startFakeSite();
});
afterEach(() => site.close());

async function open(
  options: { lang?: string; cached?: { reviews: unknown[]; ageMs: number }; services?: MemoryServices; settle?: boolean } = {},
) {
  const services = options.services ?? createMemoryServices({ siteBaseUrl: site.base });
  if (options.cached) await cacheEntry(services, 'landing_reviews', { reviews: options.cached.reviews }, options.cached.ageMs);
  const onGoOrder = jest.fn();
  const onSeeMenu = jest.fn();
  const utils = renderWithServices(
    <HomeLandingPage l10n={new L10n(options.lang ?? 'en')} onGoOrder={onGoOrder} onSeeMenu={onSeeMenu} />,
    services,
  );
  // The sections below the hero arrive a frame later.
  if (options.settle !== false) await screen.findByTestId('landing-contacts');
  return { ...utils, services, onGoOrder, onSeeMenu };
}

// The placeholder card fades out over the first list that arrives.
const placeholderGone = () => waitFor(() => expect(screen.queryByTestId('review-fallback')).not.toBeOnTheScreen());

const cardTitles = (identity: string) =>
  within(screen.getByTestId(identity))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('the landing page’s guest reviews', () => {
  it('keeps the reviews with text, shows the first four and keys the cards by the count kept', async () => {
    site.answers.list = reviewList([
      review('aýna', 'Очень вкусно'),
      review('', 'Без имени', { city: '' }),
      review('Merdan', '   '),
      review('Olga', 'Кофе супер'),
      review('Aman', 'Быстро привезли'),
      review('Jeren', 'Пятый отзыв'),
    ]);
    await open();
    expect(await screen.findByTestId('reviews-5')).toBeOnTheScreen();
    await placeholderGone();
    expect(cardTitles('reviews-5')).toEqual([
      'AÝNA',
      '★★★★★',
      'Очень вкусно',
      'Aşgabat',
      // no name gives the brand, no city gives no meta line
      'KESTO’S',
      '★★★★★',
      'Без имени',
      'OLGA',
      '★★★★★',
      'Кофе супер',
      'Aşgabat',
      'AMAN',
      '★★★★★',
      'Быстро привезли',
      'Aşgabat',
    ]);
    expect(screen.queryByText('Пятый отзыв')).toBeNull();
    expect(site.listCalls()[0]).toMatchObject({ method: 'GET', body: '' });
    expect(site.listCalls()[0].headers).not.toHaveProperty('authorization');
    expect(site.listCalls()[0].headers).not.toHaveProperty('content-type');
  });

  it('shows the placeholder card without a spinner until the first list arrives', async () => {
    let release: () => void = () => {};
    site.answers.list = () => new Promise((resolve) => (release = () => resolve(reviewList([review('Aýna', 'Tagamly')]))));
    await open();
    const placeholder = await screen.findByTestId('review-fallback');
    expect(within(placeholder).getByText('Guest reviews will appear here soon')).toBeOnTheScreen();
    expect(within(placeholder).getByText('Waiting for the first approved reviews')).toBeOnTheScreen();
    expect(within(placeholder).getByText('★★★★★')).toBeOnTheScreen();
    expect(screen.queryByTestId('reviews-refreshing')).toBeNull();
    await waitFor(() => expect(site.listCalls()).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Tagamly')).toBeOnTheScreen();
    await placeholderGone();
  });

  it('asks the server once when the page is shown again within ten minutes', async () => {
    const services = createMemoryServices({ siteBaseUrl: site.base });
    site.answers.list = reviewList([review('Aýna', 'Tagamly')]);
    const first = await open({ services });
    expect(await screen.findByTestId('reviews-1')).toBeOnTheScreen();
    await waitFor(() => expect(services.preferences.values.has(ENTRY_KEY)).toBe(true));
    first.unmount();
    services.clock.time += 600_000;
    await open({ services });
    expect(await screen.findByText('Tagamly')).toBeOnTheScreen();
    await wait(100);
    expect(site.listCalls()).toHaveLength(1);
    expect(screen.queryByTestId('reviews-refreshing')).toBeNull();
  });

  it('shows a stale list at once with the spinner, then the server’s', async () => {
    let release: () => void = () => {};
    site.answers.list = () => new Promise((resolve) => (release = () => resolve(reviewList([review('New', 'Täze syn')]))));
    await open({ cached: { reviews: [review('Old', 'Köne syn')], ageMs: 600_001 } });
    expect(await screen.findByText('Köne syn')).toBeOnTheScreen();
    expect(screen.getByTestId('reviews-refreshing')).toBeOnTheScreen();
    await waitFor(() => expect(site.listCalls()).toHaveLength(1));
    act(() => release());
    expect(await screen.findByText('Täze syn')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('reviews-refreshing')).not.toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByText('Köne syn')).not.toBeOnTheScreen());
  });

  it.each([
    ['a body that is not JSON', { body: 'reviews: none' }],
    ['an HTML page', { contentType: 'text/html', body: '<html><body>Maintenance</body></html>' }],
    ['a "data" text', { body: { success: true, data: 'reviews' } }],
    ['a "reviews" object', { body: { success: true, data: { reviews: { 0: review('X', 'Y') } } } }],
    ['a list without "data"', { body: { success: true, reviews: [review('X', 'Y')] } }],
    ['no connection', 'drop' as const],
  ])('keeps the cached reviews and their entry after %s', async (_, answer) => {
    site.answers.list = answer;
    const { services } = await open({ cached: { reviews: [review('Old', 'Köne syn')], ageMs: 700_000 } });
    const stored = services.preferences.values.get(ENTRY_KEY);
    await waitFor(() => expect(site.listCalls()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('reviews-refreshing')).not.toBeOnTheScreen());
    expect(screen.getByText('Köne syn')).toBeOnTheScreen();
    expect(services.preferences.values.get(ENTRY_KEY)).toBe(stored);
  });

  it.each([
    // "Вкусно" in windows-1251
    ['application/json; charset=windows-1251', Buffer.from([0xc2, 0xea, 0xf3, 0xf1, 0xed, 0xee]), 'Вкусно'],
    ['application/json', Buffer.from('Çörek', 'utf8'), 'Çörek'],
    // without a charset, anything but JSON is read as Latin-1
    ['text/plain', Buffer.from('Çörek', 'utf8'), 'Ã\u0087Ã¶rek'],
    ['application/json; charset=x-unknown', Buffer.from([0xe7, 0x61]), 'ça'],
  ])('decodes a list answered as %s', async (contentType, text, shown) => {
    site.answers.list = {
      contentType,
      body: Buffer.concat([Buffer.from('{"data":{"reviews":[{"name":"A","text":"'), text, Buffer.from('"}]}}')]),
    };
    await open();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await placeholderGone();
  });
});

describe('the landing page', () => {
  it.each([
    ['hero-go-order', 'onGoOrder'],
    ['hero-see-menu', 'onSeeMenu'],
    ['preview-breakfast', 'onSeeMenu'],
    ['preview-burgers', 'onSeeMenu'],
    ['preview-desserts', 'onSeeMenu'],
    ['preview-see-menu', 'onSeeMenu'],
    ['preview-categories', 'onSeeMenu'],
  ] as const)('%s leads to the menu through %s', async (testID, callback) => {
    const page = await open();
    fireEvent.press(await screen.findByTestId(testID));
    expect(page[callback]).toHaveBeenCalledTimes(1);
    expect(page[callback === 'onGoOrder' ? 'onSeeMenu' : 'onGoOrder']).not.toHaveBeenCalled();
  });

  it('reads in Russian when the language is not in the copy table', async () => {
    await open({ lang: 'de' });
    expect(screen.getByText('Собрать заказ')).toBeOnTheScreen();
    expect(screen.getByText('KESTO’S — ресторан и кофейня')).toBeOnTheScreen();
    expect(await screen.findByText('Контакты')).toBeOnTheScreen();
  });

  it('shows the contacts with no subtitle and the two telephone numbers one per line', async () => {
    await open({ lang: 'tk' });
    const texts = within(await screen.findByTestId('landing-contacts'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual([
      'Habarlaşmak üçin',
      'Telefonlar',
      expect.stringMatching(/^\+993 \d\d \d\d-\d\d-\d\d\n\+993 \d\d \d\d-\d\d-\d\d$/),
      'Salgy',
      expect.stringContaining('KESTO’S'),
      'Iş wagty',
      'Gije-gündiz · 24/7',
    ]);
  });
});

describe('the landing page’s picture warm-up', () => {
  const paths = [
    'img/bg/coffee-beans-dark.jpg',
    'img/reco/coffee-set.jpg',
    'img/reco/dessert.jpg',
    'img/reco/chef-steak.jpg',
    'img/dishes/coffee-flatwhite.jpg',
    'img/dishes/breakfast-scramble.jpg',
    'img/dishes/burger-mini-set.jpg',
    'img/dishes/dessert-napoleon.jpg',
    'img/home/hero.jpg',
    'img/home/bar.jpg',
    'img/home/sign.jpg',
  ];

  it('loads the eleven site pictures one at a time in page order, past one that fails', async () => {
    const services = createMemoryServices({ siteBaseUrl: site.base });
    services.images.failing.add(`${site.base}img/reco/dessert.jpg`);
    await open({ services });
    await waitFor(() => expect(services.images.loaded).toHaveLength(11));
    expect(services.images.loaded).toEqual(paths.map((path) => site.base + path));
    expect(services.images.maxInFlight).toBe(1);
  });

  it('fetches nothing when the page is left within 120 ms', async () => {
    const { services, unmount } = await open({ settle: false });
    unmount();
    await wait(250);
    expect(services.images.loaded).toEqual([]);
  });

  it('stops as soon as the page is left', async () => {
    const services = createMemoryServices({ siteBaseUrl: site.base });
    let release: () => void = () => {};
    services.images.prefetch = jest.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const { unmount } = await open({ services, settle: false });
    await waitFor(() => expect(services.images.prefetch).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => release());
    await wait(50);
    expect(services.images.prefetch).toHaveBeenCalledTimes(1);
  });
});
