import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// src/platform/keyboard.tsx takes the keyboard controller's native view from
// a file of the library that is not its package entry. This fails when that
// file or the view's contract moves in an upgrade.
const root = dirname(require.resolve('react-native-keyboard-controller/package.json'));
const source = (file: string) => readFileSync(join(root, file), 'utf8');

describe("the keyboard controller's native view, as the app takes it", () => {
  it('is exported by the bindings the phone resolves, from its own codegen declaration', () => {
    const bindings = source('src/bindings.native.ts');
    expect(bindings).toMatch(/require\("\.\/specs\/KeyboardControllerViewNativeComponent"\)/);
    expect(bindings).toMatch(
      /export const KeyboardControllerView\b[^=]*=\s*KeyboardControllerViewNativeComponentModule\.default/,
    );
    // Nothing of reanimated or worklets comes with it.
    expect(bindings).not.toMatch(/reanimated|worklets/);
  });

  it('is the native component with the props and events the app sets', () => {
    const declaration = source('src/specs/KeyboardControllerViewNativeComponent.ts');
    expect(declaration).toMatch(/codegenNativeComponent<NativeProps>\("KeyboardControllerView"/);
    for (const prop of [
      'enabled?: boolean',
      'statusBarTranslucent?: boolean',
      'navigationBarTranslucent?: boolean',
      'preserveEdgeToEdge?: boolean',
      'onKeyboardMoveStart?: DirectEventHandler<KeyboardMoveEvent>',
      'onKeyboardMove?: DirectEventHandler<KeyboardMoveEvent>',
      'onKeyboardMoveEnd?: DirectEventHandler<KeyboardMoveEvent>',
      'onKeyboardMoveInteractive?: DirectEventHandler<KeyboardMoveEvent>',
    ])
      expect(declaration).toContain(prop);
    const event = /type KeyboardMoveEvent = Readonly<\{([^}]*)\}>/.exec(declaration)?.[1] ?? '';
    expect(event).toMatch(/height: Double/);
    expect(event).toMatch(/progress: Double/);
  });
});
