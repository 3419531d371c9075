// The sentences a customer reads when a server call (or the device's own store) fails without a message of the server's own.
// One plain sentence each; the technical detail of the failure goes to the debug log only.
export const failureTexts = {
  ru: {
    noConnection: 'Нет связи с сервером, проверьте интернет и попробуйте ещё раз.',
    unreadableAnswer: 'Не удалось прочитать ответ сервера, попробуйте чуть позже.',
    noAnswerInTime: 'Сервер не ответил вовремя, попробуйте ещё раз.',
    orderMayBePlaced: 'Ответ сервера не пришёл, но заказ мог быть принят: это покажет история заказов.',
    signOutFailed: 'Не удалось выйти из аккаунта, попробуйте ещё раз.',
  },
  tk: {
    noConnection: 'Serwer bilen aragatnaşyk ýok, interneti barlap, täzeden synanyşyň.',
    unreadableAnswer: 'Serweriň jogabyny okap bolmady, birazdan täzeden synanyşyň.',
    noAnswerInTime: 'Serwer wagtynda jogap bermedi, täzeden synanyşyň.',
    orderMayBePlaced: 'Serwerden jogap gelmedi, ýöne sargyt kabul edilen bolmagy mümkin: muny sargyt taryhy görkezer.',
    signOutFailed: 'Hasapdan çykyp bolmady, täzeden synanyşyň.',
  },
  en: {
    noConnection: 'No connection to the server, check the internet and try again.',
    unreadableAnswer: "The server's answer could not be read, try again a little later.",
    noAnswerInTime: 'The server did not answer in time, try again.',
    orderMayBePlaced: 'No answer came from the server, but the order may have been placed: the order history will show it.',
    signOutFailed: 'Could not sign out, try again.',
  },
} as const;

export type FailureKey = keyof (typeof failureTexts)['ru'];

const table: Record<string, Record<FailureKey, string>> = failureTexts;

/** The sentence in the given language, Russian where the language has none. */
export function failureSentence(lang: string, key: FailureKey): string {
  return (Object.prototype.hasOwnProperty.call(table, lang) ? table[lang] : table.ru)[key];
}
