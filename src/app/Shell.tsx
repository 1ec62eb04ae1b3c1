import { StyleSheet, View } from 'react-native';

import { TabBar } from '../ui/bars';
import { colors } from '../ui/theme';
import { ROUTES_WITH_TAB_BAR, TABS, useNav, type RouteName, type TabId } from './nav';
import { ScreenBoundary } from './ScreenBoundary';
import { EmptyFrame, ROUTE_PARAM_NAMES, ROUTE_SCREENS, TAB_SCREENS, TabPlaceholder } from './screens';

function isKnownRoute(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_PARAM_NAMES, name);
}

export function TabScreen() {
  const { tab } = useNav();
  const shown: TabId = TABS.includes(tab) ? tab : 'market';
  const Screen = TAB_SCREENS[shown];
  return Screen ? <Screen /> : <TabPlaceholder tab={shown} />;
}

export function StackScreen({ name, params }: { name: string; params?: Record<string, unknown> }) {
  if (!isKnownRoute(name)) return <EmptyFrame />;
  const Screen = ROUTE_SCREENS[name];
  if (!Screen) return <EmptyFrame />;
  const props: Record<string, unknown> = {};
  for (const key of ROUTE_PARAM_NAMES[name]) props[key] = params?.[key];
  return <Screen {...props} />;
}

export function Shell() {
  const { tab, stack } = useNav();
  const top = stack.length ? stack[stack.length - 1] : undefined;
  const withBar = !top || ROUTES_WITH_TAB_BAR.has(top.name);
  // The key makes every new top a new screen, even one of the same name.
  const key = top ? `${stack.length}:${top.name}` : `tab:${tab}`;
  return (
    <View style={styles.frame}>
      <View style={styles.screen}>
        <ScreenBoundary key={key}>{top ? <StackScreen name={top.name} params={top.params} /> : <TabScreen />}</ScreenBoundary>
      </View>
      {withBar ? <TabBar /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bgMain },
  screen: { flex: 1 },
});
