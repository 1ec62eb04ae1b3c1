import { StyleSheet, Text, View } from 'react-native';

import { screenStyle } from '../ui/components';
import { _lang } from '../ui/lang';
import { colors, font } from '../ui/theme';
import { useNav } from './nav';
import { routeEntry, screenProps, tabEntry } from './routes';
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

export function Shell() {
  const { tab, stack } = useNav();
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
