import { type ReactNode, useEffect, useState } from 'react';

import { SafeAreaFrame } from '../platform/frames';
import { lockPortrait } from '../platform/orientation';
import { LightStatusBar } from '../platform/statusBar';
import { CountsProvider } from '../service/counts';
import { LanguageProvider } from '../ui/lang';
import { ToastProvider } from '../ui/toast';
import { AuthProvider, beginRestore, useAuth } from './auth';
import { Root } from './Root';

// Holders, outermost first: safe area, language, session, counters, then the
// status bar beside the toast holder that holds Root. The keyboard's frame is
// mounted by the screens that take typing, so the first frame never waits for it.
export function AppHolders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrame>
      <LanguageProvider>
        <AuthProvider>
          <SessionCounts>
            <LightStatusBar />
            <ToastProvider>{children}</ToastProvider>
          </SessionCounts>
        </AuthProvider>
      </LanguageProvider>
    </SafeAreaFrame>
  );
}

// The counters follow the signed-in user; the service layer cannot read the
// session holder itself, so the id is handed down here.
function SessionCounts({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  return <CountsProvider userId={user?.id ?? null}>{children}</CountsProvider>;
}

export default function App() {
  // Drawn once, at start: the session check goes out with the first frame.
  useState(beginRestore);
  useEffect(() => {
    lockPortrait().catch(() => {});
  }, []);
  return (
    <AppHolders>
      <Root />
    </AppHolders>
  );
}
