// The dictionary in force, shared by every caller of `_lang`. It lives in its
// own module so the service layer can translate without importing the
// language holder.
export type Dictionary = Record<string, string>;
export type LangValues = Record<string, string | number>;

let dictionary: Dictionary = {};

export function setDictionary(next: Dictionary): void {
  dictionary = next;
}

/** An English source text in the current language, "{name}" filled from `values`. */
export function _lang(text: string, values?: LangValues): string {
  const found = dictionary[text];
  const base = typeof found === 'string' && found !== '' ? found : text;
  if (!values) return base;
  return base.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
