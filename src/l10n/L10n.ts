import { texts } from './texts';

type Table = Record<string, Record<string, string>>;
const table: Table = texts;

// Own members only: "constructor", "toString" and the like are names of every object, not texts.
function ownMember<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Text lookup bound to one language code: the language, then Russian, then the key itself. */
export class L10n {
  constructor(readonly lang: string) {}

  call(key: string): string {
    const texts = ownMember(table, this.lang);
    return (texts && ownMember(texts, key)) ?? ownMember(table.ru, key) ?? key;
  }
}
