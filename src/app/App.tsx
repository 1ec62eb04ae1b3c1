import { useEffect, useState, type ReactNode } from 'react';

import { KeyboardFrame, SafeAreaFrame } from '../platform/frames';
import { lockPortrait } from '../platform/orientation';
import { LightStatusBar } from '../platform/statusBar';
import { CountsProvider } from '../service/counts';
import { LanguageProvider } from '../ui/lang';
import { ToastProvider } from '../ui/toast';
import { AuthProvider, beginRestore, useAuth } from './auth';
import { Root } from './Root';

// Holders, outermost first: safe area, keyboard, language, session, counters,
// then the status bar beside the toast holder that holds Root.
export function AppHolders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaFrame>
      <KeyboardFrame>
        <LanguageProvider>
          <AuthProvider>
            <SessionCounts>
              <LightStatusBar />
              <ToastProvider>{children}</ToastProvider>
            </SessionCounts>
          </AuthProvider>
        </LanguageProvider>
      </KeyboardFrame>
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
