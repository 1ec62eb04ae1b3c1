// The dictionary and language code in force, shared by every caller of
// `_lang`. They live in their own module so the service layer can translate
// without importing the language holder.
import { directionOf, isolate } from './direction';

export type Dictionary = Record<string, string>;
export type LangValues = Record<string, string | number>;

let dictionary: Dictionary = {};
let langCode = 'en';

export function setDictionary(next: Dictionary): void {
  dictionary = next;
}

export function setLangCode(code: string): void {
  langCode = code;
}

/** The language code in force ("en" until one is applied). */
export function getLangCode(): string {
  return langCode;
}

/**
 * An English source text in the current language. Each "{name}" is filled
 * from `values`, name after name in the record's order, so a value that holds
 * a later placeholder is filled too; a placeholder without a value stays.
 * In a right-to-left language a value with letters is isolated, so a user
 * name or an English title keeps its own order inside the sentence.
 */
export function _lang(text: string, values?: LangValues): string {
  // Own entries only, so "constructor" and the like never reach the prototype;
  // an empty translation is still a translation.
  const found = Object.prototype.hasOwnProperty.call(dictionary, text) ? dictionary[text] : undefined;
  let result = typeof found === 'string' ? found : text;
  if (values) {
    const direction = directionOf(langCode);
    for (const name of Object.keys(values)) {
      result = result.split(`{${name}}`).join(isolate(String(values[name]), direction));
    }
  }
  return result;
}
