// The server's messages to customers, in Russian, the restaurant's language. The app shows them as they
// come, so each is a plain sentence that tells the customer what to do.

/** A wait in whole seconds, minutes or hours, rounded up: "45 с", "12 мин", "3 ч". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} с`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} мин`;
  return `${Math.ceil(minutes / 60)} ч`;
}

export const TEXTS = {
  notJson: 'Запрос должен быть в формате JSON (Content-Type: application/json).',
  notAnObject: 'Тело запроса должно быть объектом JSON.',
  tooDeep: 'Запрос слишком сложный: слишком глубокая вложенность.',
  noAction: 'В запросе не указано действие.',
  unknownAction: (name: string) => `Неизвестное действие «${name.length > 40 ? `${name.slice(0, 40)}…` : name}».`,
  tooLarge: 'Запрос слишком большой.',
  badRequest: 'Неверный запрос.',
  internal: 'Внутренняя ошибка сервера. Попробуйте позже.',
  notSaved: 'Не удалось сохранить данные. Попробуйте ещё раз позже.',
  noSuchPath: 'Такого запроса нет.',
  wrongMethod: (allowed: string) => `Этот адрес принимает только запросы ${allowed}.`,
  badUrl: 'Адрес запроса записан неверно.',
  tooSlow: 'Запрос пришёл не целиком за отведённое время. Попробуйте ещё раз.',
  headersTooLarge: 'Заголовки запроса слишком большие.',

  phone: 'Номер телефона должен быть в формате +993XXXXXXXX.',
  codeWait: (ms: number) => `Код уже отправлен. Новый код можно запросить через ${waitText(ms)}.`,
  codesPerDay: (ms: number) => `Для этого номера отправлено слишком много кодов. Попробуйте через ${waitText(ms)}.`,
  numberLocked: (ms: number) => `Слишком много неверных кодов. Вход с этим номером закрыт на ${waitText(ms)}.`,
  numbersPerAddress: (ms: number) => `С этого адреса запрошены коды для слишком многих номеров. Попробуйте через ${waitText(ms)}.`,
  codeFormat: 'Код должен состоять из шести цифр.',
  codeExpired: 'Код устарел, запросите новый.',
  codeSpent: 'Слишком много попыток, запросите новый код.',
  wrongCode: 'Неверный код.',
  signInRequired: 'Нужно войти в приложение.',
  sessionExpired: 'Сессия истекла, войдите снова.',

  name: 'Имя должно быть текстом длиной не более 100 символов.',
  tooLong: (field: string, max: number) => `Поле «${field}» длиннее ${max} символов.`,
  notText: (field: string) => `Поле «${field}» должно быть текстом.`,
  noAddress: 'Укажите адрес доставки.',
  noItems: 'В заказе нет блюд.',
  tooManyLines: (max: number) => `В заказе больше ${max} позиций.`,
  unknownDish: (id: unknown) => (Number.isInteger(id) ? `Блюда № ${id} нет в меню.` : 'В заказе указано неизвестное блюдо.'),
  quantity: (id: number) => `Количество блюда № ${id} должно быть целым числом от 1 до 999.`,
  ordersTooOften: (ms: number) => `Слишком много заказов подряд. Новый заказ можно отправить через ${waitText(ms)}.`,

  pictureEncoding: 'Фото нужно прислать в кодировке Base64.',
  pictureTooLarge: 'Фото больше 2 МБ.',
  pictureType: 'Фото должно быть в формате JPEG или PNG.',
  deviceToken: 'Не указан токен устройства.',
  platform: (max: number) => `Платформа устройства должна быть текстом не длиннее ${max} символов.`,
  tooManyStreams: 'Слишком много открытых потоков уведомлений. Новый откроется позже.',

  reviewForm: 'Отзыв нужно отправить как форму (multipart/form-data).',
  reviewUnreadable: 'Не удалось прочитать форму отзыва.',
  reviewEmpty: 'Напишите текст отзыва.',
  reviewRating: 'Оценка должна быть от 1 до 5.',
  reviewsTooOften: (ms: number) => `Слишком много отзывов подряд. Попробуйте через ${waitText(ms)}.`,
  reviewsQueueFull: 'Сейчас на проверке слишком много отзывов. Попробуйте позже.',
};
