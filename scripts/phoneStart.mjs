// Starts the phone's JS bundle (an Android export built without bytecode) in
// a Node sandbox with every native module stubbed: the bundle's start runs,
// the app draws its first frame through React Native's own renderer, and then
// every module in the bundle is evaluated. No phone runs here, and the web
// journeys never load this bundle, so this is what proves that the modules
// the phone build picks (metro.config.js entries, tree shaking) can load.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

// Native modules a release build does not link (updates, the development
// client): the JS looks for them and must find nothing.
const ABSENT = new Set(['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'ExpoGo']);

/** Native modules by name: each a stand-in, except those a release does not link. */
function modules(name, seen, known) {
  const find = (key) => {
    if (typeof key !== 'string' || ABSENT.has(key)) return undefined;
    const stand = standIn(`${name}.${key}`, seen);
    if (!Object.hasOwn(known, key)) return stand;
    // Known values first, a stand-in for the rest.
    return new Proxy(known[key], { get: (t, k) => (k in t ? t[k] : stand[k]) });
  };
  return new Proxy(
    {},
    {
      get: (_t, key) => find(key),
      has: (_t, key) => typeof key === 'string' && !ABSENT.has(key),
    },
  );
}

/**
 * A stand-in for any native object: every property is another stand-in,
 * calling or constructing one gives a stand-in, it is never a promise, and
 * as a number or a string it is 0 or ''.
 */
function standIn(name, seen) {
  const target = function () {};
  return new Proxy(target, {
    get(t, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === 'then') return undefined;
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol') return undefined;
      if (key === 'prototype') return t.prototype;
      if (key === 'length') return 0;
      if (key === 'toString' || key === 'valueOf') return () => '';
      return standIn(`${name}.${key}`, seen);
    },
    apply(_t, _self, args) {
      seen(name, args);
      // Native methods named …Async answer with a promise.
      if (/Async$/.test(name)) return Promise.resolve(null);
      return standIn(`${name}()`, seen);
    },
    construct() {
      return standIn(`new ${name}`, seen);
    },
  });
}

/**
 * Runs the bundle at `file`; resolves with what went wrong (an empty list
 * when it started), the texts of the first frame, how many modules the
 * bundle defines and how many had run when `firstText` was first drawn.
 *
 * `native(host)` may add native modules by name (the host's `emit` sends a
 * device event to the JS, as a native module does); `drive(phone)` then runs
 * after the first frame, before every module is evaluated (see phoneDrive.mjs).
 */
export async function startPhoneBundle(
  file,
  { appConfig, settleMs = 300, firstText = 'Sign in to your account', native, drive },
) {
  const problems = [];
  const texts = [];
  let ran = 0;
  let ranAtFirstText = null;
  const seen = (name, args) => {
    if (/ExceptionsManager\.report/.test(name)) {
      const data = args[0];
      problems.push(`reported: ${data?.message ?? String(data)}`);
    }
    // A text node of the first frame: createNode(tag, 'RCTRawText', root, { text }).
    if (/nativeFabricUIManager\.registerEventHandler$/.test(name)) dispatch = args[0];
    if (/nativeFabricUIManager\.createNode$/.test(name)) {
      if (args[1] === 'RNCSafeAreaProvider') safeAreas.push(args[4]);
      if (args[1] === 'RCTRawText' && args[3]?.text != null) texts.push(String(args[3].text));
    }
  };
  // What a release embeds for expo-constants: the public app config.
  const known = {
    ExponentConstants: { manifest: appConfig, executionEnvironment: 'bare', appOwnership: null },
    // React's work is queued as microtasks.
    NativeMicrotasksCxx: { queueMicrotask: (fn) => queueMicrotask(fn) },
    // The clock: a scroll view takes every touch while it believes it is still
    // moving, and a stand-in's time is always 0.
    NativePerformanceCxx: { now: () => performance.now() },
  };
  const host = {
    emit: (event, payload) => {
      if (!stopped) callables.get('RCTDeviceEventEmitter')?.().emit(event, payload);
    },
    problems,
  };
  Object.assign(known, native?.(host));
  const expoModules = modules('expo.modules', seen, known);
  const turboModules = modules('TurboModule', seen, known);
  // The app's timers (polls, retries) end with the run.
  const timers = new Set();
  const track = (handle) => (timers.add(handle), handle);
  // Once the run is over nothing of the app's may start again (a reconnect).
  let stopped = false;
  let dispatch;
  const safeAreas = [];
  const ids = [];
  const callables = new Map();
  let define;
  // A shadow tree of plain records, so a drive can read what shows and reach
  // a view's instance to send it events; anything else stays a stand-in.
  const ui = shadowTree(seen, (root) => {
    if (ranAtFirstText === null && root.texts().includes(firstText)) ranAtFirstText = ran;
  });
  const fabric = new Proxy(ui.manager, {
    get: (t, key) => (key in t ? t[key] : standIn(`nativeFabricUIManager.${String(key)}`, seen)),
  });
  const sandbox = {
    console: {
      log() {},
      info() {},
      debug() {},
      warn() {},
      error: (...args) =>
        problems.push(
          `console.error: ${args
            .map((a) => a?.stack ?? String(a))
            .join(' ')
            .slice(0, 1500)}`,
        ),
    },
    setTimeout: (fn, ms, ...args) => (stopped ? undefined : track(setTimeout(fn, ms, ...args))),
    clearTimeout,
    setInterval: (fn, ms, ...args) => (stopped ? undefined : track(setInterval(fn, ms, ...args))),
    clearInterval,
    setImmediate: (fn, ...args) => (stopped ? undefined : track(setImmediate(fn, ...args))),
    clearImmediate,
    queueMicrotask,
    performance,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    navigator: { product: 'ReactNative' },
    RN$Bridgeless: true,
    // How the bridgeless runtime hands React Native's modules (AppRegistry…) to the host.
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    structuredClone,
    nativeModuleProxy: modules('nativeModuleProxy', seen, known),
    __turboModuleProxy: (name) => turboModules[name] ?? null,
    nativeFabricUIManager: fabric,
    __nativeComponentRegistry__hasComponent: () => true,
    expo: new Proxy(standIn('expo', seen), {
      get: (t, key) => (key === 'modules' ? expoModules : Reflect.get(t, key)),
    }),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  // Every module the bundle defines, to evaluate each once the start is done.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    set(fn) {
      define = fn;
    },
    get() {
      // Unset until the bundle's runtime sets it: a runtime that looks first must find nothing.
      if (!define) return undefined;
      return (factory, id, deps) => {
        ids.push(id);
        return define(
          function (...args) {
            ran += 1;
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  const context = vm.createContext(sandbox);
  const code = readFileSync(file, 'utf8');
  const onRejection = (reason) => problems.push(`unhandled rejection: ${reason?.stack ?? reason}`);
  process.on('unhandledRejection', onRejection);
  try {
    try {
      vm.runInContext(code, context, { filename: file });
    } catch (e) {
      problems.push(`the bundle's start threw: ${e?.stack ?? e}`);
      return { problems: [...new Set(problems)], texts, modules: ids.length, modulesAtFirstText: ranAtFirstText };
    }
    const registry = callables.get('AppRegistry')?.();
    if (!registry || typeof registry.runApplication !== 'function') {
      problems.push('the bundle registered no AppRegistry');
    } else if (!registry.getAppKeys().includes('main')) {
      problems.push(`no "main" component was registered (keys: ${registry.getAppKeys().join(', ')})`);
    } else {
      try {
        registry.runApplication('main', { rootTag: 1, initialProps: {} });
      } catch (e) {
        problems.push(`drawing the app threw: ${e?.stack ?? e}`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The phone tells the safe-area frame its insets; it draws nothing before.
    for (const handle of safeAreas) {
      dispatch?.(handle, 'topInsetsChange', {
        insets: { top: 24, bottom: 16, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      });
    }
    await new Promise((resolve) => setTimeout(resolve, settleMs));
    if (drive) {
      try {
        await drive(phoneHandle(ui, () => dispatch, problems));
      } catch (e) {
        problems.push(String(e?.message ?? e));
      }
    }
    // Globals installed on first use (expo's polyfills) are first used by the
    // app, not by the module behind them: forcing that module first would
    // read the global from inside its own start.
    for (const key of Object.getOwnPropertyNames(sandbox)) {
      const descriptor = Object.getOwnPropertyDescriptor(sandbox, key);
      if (key === '__d' || !descriptor?.get) continue;
      try {
        void sandbox[key];
      } catch (e) {
        problems.push(`the global ${key} threw: ${String(e?.stack ?? e).slice(0, 800)}`);
      }
    }
    for (const id of ids) {
      try {
        sandbox.__r(id);
      } catch (e) {
        problems.push(`module ${id} threw: ${String(e?.stack ?? e).slice(0, 800)}`);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { problems: [...new Set(problems)], texts, modules: ids.length, modulesAtFirstText: ranAtFirstText };
  } finally {
    stopped = true;
    for (const handle of timers) {
      clearTimeout(handle);
      clearInterval(handle);
      clearImmediate(handle);
    }
    process.off('unhandledRejection', onRejection);
  }
}

/** Fabric's UI manager over records: nodes, child sets, committed roots. */
function shadowTree(seen, onCommit) {
  const roots = new Map();
  const props = (base, update) => {
    const next = { ...base };
    for (const [k, v] of Object.entries(update ?? {})) {
      if (v === null || v === undefined) delete next[k];
      else next[k] = v;
    }
    return next;
  };
  const clone = (node, update, children) => ({
    ...node,
    props: update ? props(node.props, update) : node.props,
    children: children ?? [...node.children],
  });
  const texts = (nodes) => {
    const out = [];
    const walk = (n) => {
      if (n.viewName === 'RCTRawText' && n.props.text != null && n.props.text !== '') out.push(String(n.props.text));
      n.children.forEach(walk);
    };
    nodes.forEach(walk);
    return out;
  };
  const committed = () => roots.get(1) ?? [];
  const manager = {
    createNode(tag, viewName, rootTag, update, instanceHandle) {
      seen('nativeFabricUIManager.createNode', [tag, viewName, rootTag, update, instanceHandle]);
      return { tag, viewName, props: props({}, update), children: [], instanceHandle };
    },
    cloneNode: (node) => clone(node),
    cloneNodeWithNewChildren: (node) => clone(node, null, []),
    cloneNodeWithNewProps: (node, update) => clone(node, update),
    cloneNodeWithNewChildrenAndProps: (node, update) => clone(node, update, []),
    createChildSet: () => [],
    appendChild: (parent, child) => void parent.children.push(child),
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, set) {
      roots.set(rootTag, set);
      onCommit({ texts: () => texts(set) });
    },
    registerEventHandler(handler) {
      seen('nativeFabricUIManager.registerEventHandler', [handler]);
    },
    setIsJSResponder() {},
    // Everything is laid out on one phone-sized screen: a touch is always inside.
    measure: (_node, done) => done(0, 0, 412, 915, 0, 0),
    measureInWindow: (_node, done) => done(0, 0, 412, 915),
    measureLayout: (_node, _to, _fail, done) => done(0, 0, 412, 915),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return { manager, committed, texts: () => texts(committed()) };
}

/** What a drive reads and does: the committed screen, and a finger and keyboard on it. */
function phoneHandle(ui, dispatcher, problems) {
  const all = () => {
    const out = [];
    const walk = (n, parent) => {
      out.push({ ...n, parent });
      n.children.forEach((c) => walk(c, n));
    };
    ui.committed().forEach((n) => walk(n, null));
    return out;
  };
  const send = (node, type, payload) => {
    const dispatch = dispatcher();
    if (!dispatch) throw new Error('the app registered no event handler');
    dispatch(node.instanceHandle, type, payload);
  };
  let touches = 0;
  let typed = 0;
  return {
    problems,
    texts: () => ui.texts(),
    find: (test) => all().find((n) => test(n.props, n)) ?? null,
    /** The text view that shows exactly `text`. */
    text: (text) => all().find((n) => n.viewName === 'RCTRawText' && n.props.text === text)?.parent ?? null,
    /** A finger down and up on `node`, through React Native's touch events and responder system. */
    press(node) {
      touches += 1;
      const touch = { identifier: touches, pageX: 20, pageY: 20, locationX: 10, locationY: 10, target: node.tag };
      const at = (t) => ({ ...t, timestamp: Date.now() });
      const down = at(touch);
      send(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
      const up = at(touch);
      send(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
    },
    /** The keyboard puts `text` into a text input, as Android reports it. */
    type(node, text) {
      typed += 1;
      send(node, 'topChange', { text, eventCount: typed, target: node.tag });
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const appConfig = JSON.parse(readFileSync(process.argv[3], 'utf8'));
  const result = await startPhoneBundle(process.argv[2], { appConfig });
  process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
}
