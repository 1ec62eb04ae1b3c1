/**
 * @jest-environment jsdom
 */
// The web twin as the browser runs it: React Native for Web's own style sheet in a document.
import { act, type ReactElement } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The one sheet the library keeps, reached as the library itself reaches it here.
jest.mock('react-native-web/dist/exports/StyleSheet/dom', () =>
  jest.requireActual('react-native-web/dist/cjs/exports/StyleSheet/dom'),
);

const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot: (el: Element) => { render: (el: ReactElement) => void; unmount: () => void };
};
const { StyleSheet, Text, TextInput } = jest.requireActual('react-native-web');
const { DirectionRoot, inputDirection } = jest.requireActual('./direction.web');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });

function draw(ui: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(ui));
  return { host, unmount: () => act(() => root.unmount()) };
}

/** The rules of every sheet of the page, in cascade order, as CSS text. */
const rules = () =>
  Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText));

describe('the web root right to left', () => {
  it('starts a left-to-right text at the right without naming a class, below any alignment a style asks for', () => {
    const { unmount } = draw(
      <DirectionRoot direction="rtl" lang="ar">
        <Text>Retro UI Kit</Text>
        <Text style={styles.centred}>Starter files</Text>
      </DirectionRoot>,
    );
    const all = rules();
    const ours = all.findIndex((rule) => rule.includes(':dir(ltr)'));
    expect(ours).toBeGreaterThan(-1);
    // One class strong at most, and no generated name: it holds in a development bundle and an export alike.
    expect(all[ours]).not.toMatch(/\.[\w-]/);
    expect(all[ours]).toMatch(/text-align:\s*right/);
    // After the library's base `text-align: start` for every text, before the style that centres one.
    const base = all.findIndex((rule) => /text-align:\s*start/.test(rule));
    const centre = all.findIndex((rule) => /text-align:\s*center/.test(rule));
    expect(base).toBeGreaterThan(-1);
    expect(centre).toBeGreaterThan(ours);
    expect(base).toBeLessThan(ours);
    unmount();
  });

  it.each([
    [undefined, 'auto'],
    ['ltr', 'ltr'],
  ] as const)('a field written %p takes its direction from %p', (writing, dir) => {
    const { host, unmount } = draw(
      <TextInput testID="field" {...inputDirection('rtl', writing)} defaultValue="maria@" />,
    );
    expect(host.querySelector('input')?.getAttribute('dir')).toBe(dir);
    unmount();
  });
});
