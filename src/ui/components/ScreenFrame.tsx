import type { ReactNode } from 'react';

import { EmptyState, ErrorState, Loading } from './states';

export type ScreenFrameProps = {
  /** The opening load's state (`useScreenLoad` gives it). */
  load: { loading: boolean; error: string | null; retrying?: boolean; retry: () => void };
  /** The content is empty: show `emptyText` instead of it. */
  empty?: boolean;
  emptyText?: string;
  children?: ReactNode;
};

/** The one switch of a screen's body: spinner, error with Retry, empty text, or the content. */
export function ScreenFrame({ load, empty = false, emptyText = '', children }: ScreenFrameProps) {
  if (load.loading) return <Loading />;
  if (load.error !== null) return <ErrorState message={load.error} onRetry={load.retry} busy={load.retrying} />;
  if (empty) return <EmptyState text={emptyText} />;
  return <>{children}</>;
}
