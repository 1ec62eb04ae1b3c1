import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { IconName } from './components';
import { Toast } from './ToastCard';

/** One notice; texts arrive already translated. */
export type ToastNotice = {
  title?: string;
  body?: string;
  icon?: IconName;
  onPress?: () => void;
};

export type ToastApi = { show: (toast: ToastNotice) => void };

export { Toast, TOAST_SLIDE_OUT_MS, TOAST_STAY_MS, type ToastProps } from './ToastCard';

// Outside a holder `show` does nothing, so shared components never have to
// know whether one is above them.
const ToastContext = createContext<ToastApi>({ show: () => {} });

export function ToastProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<ToastNotice | null>(null);
  const show = useCallback((toast: ToastNotice) => setCurrent(toast), []);
  const hide = useCallback(() => setCurrent(null), []);
  const api = useMemo<ToastApi>(() => ({ show }), [show]);
  return (
    <ToastContext.Provider value={api}>
      {children}
      {current ? <Toast toast={current} onHide={hide} /> : null}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}
