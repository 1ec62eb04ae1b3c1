import { Loading, Screen } from '../ui/components';
import { useAuth } from './auth';
import { NavProvider } from './nav';
import { PushGate } from './PushGate';
import { SignInScreen } from './routes';
import { Shell } from './Shell';

export function Root() {
  const { user, loading } = useAuth();
  if (loading) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  if (!user) return <SignInScreen />;
  return (
    <NavProvider>
      <Shell />
      <PushGate />
    </NavProvider>
  );
}
