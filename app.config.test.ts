import { validateSiteBaseUrl } from './app.config';

describe('the site base URL setting', () => {
  it.each(['https://kestos.tm/', 'https://kestos.tm/shop/', 'http://127.0.0.1:8080/', 'http://localhost:8080/', 'http://[::1]:8080/'])(
    'accepts %s',
    (url) => {
      expect(validateSiteBaseUrl(url)).toBe(url);
    },
  );

  it.each([
    'http://kestos.tm/',
    'https://kestos.tm',
    'https://kestos.tm/?x=1',
    'ftp://kestos.tm/',
    'kestos.tm/',
    '',
    'https://user:pw@kestos.tm/',
  ])('refuses %j with a message', (url) => {
    expect(() => validateSiteBaseUrl(url)).toThrow(/SITE_BASE_URL/);
  });
});
