export { _lang } from './translate';
export type { Dictionary, LangValues } from './translate';
