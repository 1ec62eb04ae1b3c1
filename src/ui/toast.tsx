import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { errorText } from './answers';
import type { IconName } from './components';
import { Toast } from './ToastCard';
import { _lang } from './translate';

/** One notice; texts arrive already translated. */
export type ToastNotice = {
  title?: string;
  body?: string;
  icon?: IconName;
  onPress?: () => void;
};

// The notices more than one place shows are built here, so they read the same everywhere.

/** The toast after a report the service took, whether or not one was already on file. */
export function reportNotice(duplicate: boolean): ToastNotice {
  return {
    title: _lang('Report'),
    body: duplicate
      ? _lang('You have already reported this. Our moderators will review it.')
      : _lang('Report submitted. Thank you for helping keep the platform safe.'),
    icon: 'flag',
  };
}

/** The "Error" toast of a refused action. */
export function errorNotice(error: unknown): ToastNotice {
  return { title: _lang('Error'), body: errorText(error, _lang('Please try again.')), icon: 'alert-circle' };
}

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
