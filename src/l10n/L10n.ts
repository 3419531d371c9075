import { texts } from './texts';

type Table = Record<string, Record<string, string>>;
const table: Table = texts;

/** Text lookup bound to one language code: the language, then Russian, then the key itself. */
export class L10n {
  constructor(readonly lang: string) {}

  call(key: string): string {
    return table[this.lang]?.[key] ?? table.ru[key] ?? key;
  }
}
