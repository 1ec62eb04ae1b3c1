import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { Loading } from '../ui/components';
import { colors } from '../ui/theme';
import { useAuth } from './auth';
import { NavProvider } from './nav';
import { PushGate } from './PushGate';
import { Shell } from './Shell';

export function Root() {
  const { user, loading } = useAuth();
  if (loading) {
    return (
      <View style={styles.fill}>
        <Loading />
      </View>
    );
  }
  if (!user) return <LoginScreen />;
  return (
    <NavProvider>
      <Shell />
      <PushGate />
    </NavProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bgMain },
});
