import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L10n } from '../../l10n/L10n';
import { createMemoryServices } from '../../platform/memory';
import { reviewList, startFakeSite, type SiteAnswer } from '../../test/fakeSite';
import { cacheEntry } from '../../test/fixtures';
import { atRest, renderWithServices } from '../../test/render';
import { HomeLandingPage } from './HomeLandingPage';

const ENTRY_KEY = 'kestos_cache_v2:landing_reviews';
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

let site: Awaited<ReturnType<typeof startFakeSite>>;
beforeEach(async () => {
  site = await startFakeSite({ submit: { body: { success: true } } });
});
afterEach(() => site.close());

/** The landing page with a fresh cached list, so that only a forced reload asks for the list. */
async function openSheet() {
  const services = createMemoryServices({ siteBaseUrl: site.base });
  await cacheEntry(services, 'landing_reviews', { reviews: [{ name: 'Old', text: 'Köne syn' }] }, 0);
  const utils = renderWithServices(<HomeLandingPage l10n={new L10n('en')} onGoOrder={() => {}} onSeeMenu={() => {}} />, services);
  expect(await screen.findByText('Köne syn')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('leave-review'));
  expect(await screen.findByTestId('review-sheet')).toBeOnTheScreen();
  return { ...utils, services };
}

/** A sent review reloads the list: the cached one fades out, under the sheet, for the server's (empty unless a test says). */
const listReloaded = (times = 1) =>
  waitFor(() => {
    expect(site.listCalls()).toHaveLength(times);
    expect(screen.queryByText('Köne syn', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const status = () => screen.getByTestId('review-status').props.children;

describe('the review sheet', () => {
  it('sends the trimmed fields as a multipart form, then reloads the list past its freshness', async () => {
    const { services } = await openSheet();
    site.answers.list = reviewList([{ name: 'Aýna', city: 'Mary', text: 'Gowy', rating: 4 }]);
    expect(status()).toBe('The review will appear after admin approval.');
    type('review-name', '  Aýna ');
    type('review-city', ' Mary');
    type('review-phone', ' +993 61 23-45-67 ');
    fireEvent.press(screen.getByTestId('review-rating-4'));
    type('review-text', ' Gowy \n');
    fireEvent.press(screen.getByTestId('review-send'));

    await waitFor(() => expect(status()).toBe('Review sent. It will appear after approval.'));
    const [sent] = site.submitCalls();
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.parts).toEqual([
      ['name', 'Aýna'],
      ['city', 'Mary'],
      ['phone', '+993 61 23-45-67'],
      ['rating', '4'],
      ['text', 'Gowy'],
    ]);
    expect(await screen.findByText('Gowy', { exact: true })).toBeOnTheScreen();
    expect(site.listCalls()).toHaveLength(1);
    expect(services.preferences.values.get(ENTRY_KEY)).toContain('Gowy');
  });

  it('clears the sheet after a sent review, so that only a new text is sent again', async () => {
    await openSheet();
    type('review-name', 'Aýna');
    type('review-city', 'Mary');
    type('review-phone', '+99361234567');
    fireEvent.press(screen.getByTestId('review-rating-3'));
    type('review-text', 'Gowy');
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(status()).toBe('Review sent. It will appear after approval.'));

    for (const field of ['review-name', 'review-city', 'review-phone', 'review-text']) {
      expect(screen.getByTestId(field).props.value).toBe('');
    }
    expect(screen.getByTestId('review-rating-5')).toBeChecked();
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    fireEvent.press(send);
    type('review-text', '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await wait(100);
    expect(site.submitCalls()).toHaveLength(1);

    type('review-text', 'Ýene gowy');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(site.submitCalls()).toHaveLength(2));
    expect(site.submitCalls()[1].parts).toEqual([
      ['name', ''],
      ['city', ''],
      ['phone', ''],
      ['rating', '5'],
      ['text', 'Ýene gowy'],
    ]);
    await listReloaded(2);
    await atRest();
  });

  it('reloads the list past its freshness when the store refuses to drop the cached one', async () => {
    const { services } = await openSheet();
    services.preferences.remove = () => Promise.reject(new Error('storage: disk I/O error'));
    site.answers.list = reviewList([{ name: 'Aýna', city: 'Mary', text: 'Gowy', rating: 4 }]);
    fireEvent.press(screen.getByTestId('review-send'));
    expect(await screen.findByText('Gowy', { exact: true })).toBeOnTheScreen();
    expect(status()).toBe('Review sent. It will appear after approval.');
    expect(services.log.lines).toContain('Cached review list not removed: storage: disk I/O error');
  });

  it('sends five parts, four of them empty and the rating 5, when nothing was typed', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(site.submitCalls()).toHaveLength(1));
    expect(site.submitCalls()[0].parts).toEqual([
      ['name', ''],
      ['city', ''],
      ['phone', ''],
      ['rating', '5'],
      ['text', ''],
    ]);
    await listReloaded();
  });

  it.each<[string, SiteAnswer]>([
    ['"success" as the text "true"', { body: { success: 'true' } }],
    ['"success" as 1', { body: { success: 1 } }],
    ['a refusal', { status: 400, body: { success: false, error: 'The review text is empty' } }],
    ['an HTML page', { contentType: 'text/html', body: '<html><body>{"success":true}</body></html>' }],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a JSON list', { body: [{ success: true }] }],
    ['no connection', 'drop'],
  ])('fails on %s, keeping the fields and the cached list', async (_, answer) => {
    site.answers.submit = answer;
    const { services } = await openSheet();
    const stored = services.preferences.values.get(ENTRY_KEY);
    type('review-text', 'Tagamly');
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(status()).toBe('Could not send review'));
    expect(screen.getByTestId('review-text').props.value).toBe('Tagamly');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(services.preferences.values.get(ENTRY_KEY)).toBe(stored);
    expect(site.listCalls()).toHaveLength(0);
  });

  it('shows "..." on a disabled button while sending and sends once', async () => {
    let release: () => void = () => {};
    site.answers.submit = () => new Promise((resolve) => (release = () => resolve({ body: { success: true } })));
    await openSheet();
    fireEvent.press(screen.getByTestId('review-send'));
    expect(status()).toBe('Sending...');
    const busy = screen.getByRole('button', { name: '...' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await waitFor(() => expect(site.submitCalls()).toHaveLength(1));
    act(() => release());
    await waitFor(() => expect(status()).toBe('Review sent. It will appear after approval.'));
    expect(site.submitCalls()).toHaveLength(1);
    await listReloaded();
  });

  it('changes nothing when the answer arrives after the sheet has closed', async () => {
    let release: () => void = () => {};
    site.answers.submit = () => new Promise((resolve) => (release = () => resolve({ body: { success: true } })));
    const { services } = await openSheet();
    const stored = services.preferences.values.get(ENTRY_KEY);
    fireEvent.press(screen.getByTestId('review-send'));
    await waitFor(() => expect(site.submitCalls()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    act(() => release());
    await wait(150);
    expect(services.preferences.values.get(ENTRY_KEY)).toBe(stored);
    expect(site.listCalls()).toHaveLength(0);
  });

  it('drops what was typed when it closes', async () => {
    await openSheet();
    type('review-name', 'Aýna');
    fireEvent.press(screen.getByTestId('review-rating-3'));
    fireEvent.press(screen.getByTestId('review-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('review-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('leave-review'));
    expect(screen.getByTestId('review-name').props.value).toBe('');
    expect(screen.getByTestId('review-rating-5')).toBeChecked();
  });
});
