import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { after, cancelAfter, whenIdle } from '../platform/timers';
import { screenStyle } from '../ui/components';
import { _lang } from '../ui/lang';
import { colors, font } from '../ui/theme';
import { useNav } from './nav';
import { preloadRoutes, routeEntry, screenProps, tabEntry } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { TabBar } from './TabBar';

export function TabScreen() {
  const { tab } = useNav();
  const entry = tabEntry(tab);
  const Screen = entry.screen;
  if (Screen) return <Screen />;
  return (
    <View style={[screenStyle, styles.placeholder]}>
      <Text style={styles.label}>{_lang(entry.label)}</Text>
    </View>
  );
}

export function StackScreen({ name, params }: { name: string; params?: Readonly<Record<string, unknown>> }) {
  const Screen = routeEntry(name)?.screen;
  if (!Screen) return <View style={screenStyle} testID="empty-frame" />;
  return <Screen {...screenProps(name, params)} />;
}

// Long enough for the first screen's requests to be on their way: the
// screens' code then travels behind them, never before.
const PRELOAD_AFTER_MS = 1000;
const PRELOAD_IDLE_WAIT_MS = 2000;

/** Fetches the other screens' code once the first screen has drawn and the app is idle. */
function usePreloadRoutes() {
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = after(PRELOAD_AFTER_MS, () => {
      cancelIdle = whenIdle(PRELOAD_IDLE_WAIT_MS, () => {
        preloadRoutes().catch(() => {});
      });
    });
    return () => {
      cancelAfter(timer);
      cancelIdle?.();
    };
  }, []);
}

export function Shell() {
  const { tab, stack } = useNav();
  usePreloadRoutes();
  const top = stack.length ? stack[stack.length - 1] : undefined;
  const withBar = !top || routeEntry(top.name)?.tabBar === true;
  return (
    <View style={screenStyle}>
      <View style={styles.screen}>
        <ScreenBoundary key={top ? `route:${top.key}` : `tab:${tab}`}>
          {top ? <StackScreen name={top.name} params={top.params} /> : <TabScreen />}
        </ScreenBoundary>
      </View>
      {withBar ? <TabBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.textSecondary, fontSize: font.xxl, fontWeight: '600' },
});
