import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// Lists, per dictionary of the local service, the app texts it lacks.
// npm run i18n:check [-- --strict]   (--strict fails when a main language lacks any)

export const MAIN_LANGUAGES = ['de', 'fr', 'es', 'tr', 'ar'];
const CALL = /\b_lang\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;

function unescape(text: string): string {
  return text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, e: string) => {
    if (e.startsWith('u{')) return String.fromCodePoint(parseInt(e.slice(2, -1), 16));
    if (e[0] === 'u' && e.length === 5) return String.fromCharCode(parseInt(e.slice(1), 16));
    if (e[0] === 'x' && e.length === 3) return String.fromCharCode(parseInt(e.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e;
  });
}

/** The literal first arguments of `_lang` calls in one source text. */
export function textsIn(source: string): string[] {
  return [...source.matchAll(CALL)].map((m) => unescape(m[2]));
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== '__tests__') out.push(...sourceFiles(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

/** Every app text and the files that use it. */
export function appTexts(srcDir: string): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const file of sourceFiles(srcDir)) {
    for (const text of textsIn(readFileSync(file, 'utf8'))) {
      const files = texts.get(text) ?? [];
      files.push(relative(srcDir, file));
      texts.set(text, files);
    }
  }
  return texts;
}

export function missingByLanguage(texts: Iterable<string>, langDir: string): Map<string, string[]> {
  const result = new Map<string, string[]>();
  const wanted = [...texts].sort();
  for (const name of readdirSync(langDir).filter((n) => n.endsWith('.json')).sort()) {
    const dict = JSON.parse(readFileSync(join(langDir, name), 'utf8')) as Record<string, string>;
    result.set(name.replace(/\.json$/, ''), wanted.filter((t) => typeof dict[t] !== 'string'));
  }
  return result;
}

function main(): void {
  const root = join(__dirname, '..');
  const strict = process.argv.includes('--strict');
  const texts = appTexts(join(root, 'src'));
  const missing = missingByLanguage(texts.keys(), join(root, 'dev-service', 'lang'));
  const lines = [`${texts.size} app texts in src/`];
  let mainGaps = 0;
  for (const [code, list] of missing) {
    lines.push(`${code}: ${list.length ? `${list.length} missing` : 'complete'}`);
    for (const t of list) lines.push(`  ${JSON.stringify(t)}  (${texts.get(t)?.[0]})`);
    if (MAIN_LANGUAGES.includes(code)) mainGaps += list.length;
  }
  process.stdout.write(lines.join('\n') + '\n');
  if (strict && mainGaps > 0) process.exit(1);
}

if (require.main === module) main();
