import { ApiError, ConnectionError, RequestTimeoutError, SessionEndedError } from '../lib/errors';
import type { L10n } from './L10n';

// The sentences a customer reads when a server call (or the device's own store) fails without a message of the server's own,
// and those that tell what became of an order whose answer never came.
// One plain sentence each; the technical detail of the failure goes to the debug log only.
export const failureTexts = {
  ru: {
    addressRequired: 'Укажите адрес доставки.',
    orderArrived: 'Заказ дошёл до ресторана, он в истории заказов.',
    orderNotArrived: 'Заказ не дошёл до ресторана: корзина сохранена, отправьте его ещё раз.',
    orderNotSent: 'Сервер недоступен, заказ не отправлен: попробуйте ещё раз.',
    noConnection: 'Нет связи с сервером, проверьте интернет и попробуйте ещё раз.',
    unreadableAnswer: 'Не удалось прочитать ответ сервера, попробуйте чуть позже.',
    noAnswerInTime: 'Сервер не ответил вовремя, попробуйте ещё раз.',
    orderMayBePlaced: 'Ответ сервера не пришёл, но заказ мог быть принят: это покажет история заказов.',
    signOutFailed: 'Не удалось выйти из аккаунта, попробуйте ещё раз.',
    orderMayBePlacedLookFirst:
      'Ответ сервера не пришёл, но заказ мог дойти до ресторана: загляните в историю заказов, прежде чем отправлять его снова.',
    deliveryFeeChanged: 'Стоимость доставки изменилась: проверьте итог и нажмите «Отправить заказ» ещё раз.',
    sessionEnded: 'Сеанс завершён, войдите снова.',
  },
  tk: {
    addressRequired: 'Eltip bermek salgysyny ýazyň.',
    orderArrived: 'Sargyt restorana gelip ýetdi, ol sargyt taryhynda.',
    orderNotArrived: 'Sargyt restorana gelip ýetmedi: sebet saklandy, ony täzeden iberiň.',
    orderNotSent: 'Serwer elýeterli däl, sargyt iberilmedi: täzeden synanyşyň.',
    noConnection: 'Serwer bilen aragatnaşyk ýok, interneti barlap, täzeden synanyşyň.',
    unreadableAnswer: 'Serweriň jogabyny okap bolmady, birazdan täzeden synanyşyň.',
    noAnswerInTime: 'Serwer wagtynda jogap bermedi, täzeden synanyşyň.',
    orderMayBePlaced: 'Serwerden jogap gelmedi, ýöne sargyt kabul edilen bolmagy mümkin: muny sargyt taryhy görkezer.',
    signOutFailed: 'Hasapdan çykyp bolmady, täzeden synanyşyň.',
    orderMayBePlacedLookFirst:
      'Serwerden jogap gelmedi, ýöne sargyt restorana gelip ýeten bolmagy mümkin: täzeden ibermezden öň sargyt taryhyna serediň.',
    deliveryFeeChanged: 'Eltip bermegiň bahasy üýtgedi: jemi barlaň we Sargydy iber düwmesine täzeden basyň.',
    sessionEnded: 'Sessiýa tamamlandy, täzeden giriň.',
  },
  en: {
    addressRequired: 'Enter the delivery address.',
    orderArrived: 'The order reached the restaurant, it is in the order history.',
    orderNotArrived: 'The order did not reach the restaurant: the cart is kept, send it again.',
    orderNotSent: 'The server could not be reached and the order was not sent: try again.',
    noConnection: 'No connection to the server, check the internet and try again.',
    unreadableAnswer: "The server's answer could not be read, try again a little later.",
    noAnswerInTime: 'The server did not answer in time, try again.',
    orderMayBePlaced: 'No answer came from the server, but the order may have been placed: the order history will show it.',
    signOutFailed: 'Could not sign out, try again.',
    orderMayBePlacedLookFirst:
      'No answer came from the server, but the order may have reached the restaurant: look at the order history before sending it again.',
    deliveryFeeChanged: 'The delivery fee has changed: check the total and press Place order again.',
    sessionEnded: 'Your session has ended, sign in again.',
  },
} as const;

export type FailureKey = keyof (typeof failureTexts)['ru'];

const table: Record<string, Record<FailureKey, string>> = failureTexts;

/** The sentence in the given language, Russian where the language has none. */
export function failureSentence(lang: string, key: FailureKey): string {
  return (Object.prototype.hasOwnProperty.call(table, lang) ? table[lang] : table.ru)[key];
}

/** Which plain sentence tells the customer of a failure that carries no message of the server's. */
function failureKind(error: unknown): FailureKey {
  if (error instanceof SessionEndedError) return 'sessionEnded';
  if (error instanceof RequestTimeoutError) return 'noAnswerInTime';
  if (error instanceof ConnectionError) return 'noConnection';
  // What is left failed on the way from the answer's bytes to the records.
  return 'unreadableAnswer';
}

/** What the customer reads of a failure: the server's own message word for word, else a plain sentence. */
export function failureText(error: unknown, l10n: L10n): string {
  if (error instanceof ApiError) return error.message;
  return failureSentence(l10n.lang, failureKind(error));
}
