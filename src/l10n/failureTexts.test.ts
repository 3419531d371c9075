import { failureSentence, failureTexts } from './failureTexts';

describe('failure sentences', () => {
  it('hold the same keys in the three languages, none empty', () => {
    const ru = Object.keys(failureTexts.ru).sort();
    expect(Object.keys(failureTexts.tk).sort()).toEqual(ru);
    expect(Object.keys(failureTexts.en).sort()).toEqual(ru);
    for (const sentences of Object.values(failureTexts)) {
      for (const sentence of Object.values(sentences)) expect(sentence.trim()).not.toBe('');
    }
  });

  it('write Turkmen in its Latin alphabet', () => {
    for (const sentence of Object.values(failureTexts.tk)) expect(sentence).toMatch(/^[A-Za-zÄäÇçŇňÖöŞşÜüÝýŽž ,.:'-]+$/);
  });

  it.each([
    ['en', 'noConnection', 'No connection to the server, check the internet and try again.'],
    ['tk', 'noAnswerInTime', 'Serwer wagtynda jogap bermedi, täzeden synanyşyň.'],
    ['de', 'unreadableAnswer', 'Не удалось прочитать ответ сервера, попробуйте чуть позже.'],
    ['constructor', 'noConnection', 'Нет связи с сервером, проверьте интернет и попробуйте ещё раз.'],
  ] as const)('%s / %s reads %s', (lang, key, expected) => {
    expect(failureSentence(lang, key)).toBe(expected);
  });
});
