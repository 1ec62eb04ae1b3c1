// The web preview cannot receive the app's own link scheme, so the consent
// page is asked to return to a landing page on the preview's own origin
// instead, in a popup. The landing page (public/google-auth.html) boots
// nothing: it takes the token out of its address and history and posts what
// it was given to this window, which hands it back as if it had come to
// `returnUrl`.

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/** The preview only reaches the landing page through a service that also sends the attempt's `state` back. */
export const RETURN_CARRIES_STATE = true;

const POLL_MS = 250;

/** The landing page standing in for `returnUrl`: "zentrova://google-auth" becomes "<origin>/google-auth.html". */
export function webReturnUrl(returnUrl: string, origin: string): string {
  const rest = returnUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^\/+/, '');
  return `${origin}/${rest}.html`;
}

// Only a single session at a time: a second start closes the first.
let active: { popup: Window; finish: (r: AuthSessionResult) => void } | null = null;

/** The query and fragment the landing page posted, or null for any other message. */
function landed(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const back = (data as { zentrovaAuthReturn?: unknown }).zentrovaAuthReturn;
  return typeof back === 'string' && (back === '' || back.startsWith('?') || back.startsWith('#')) ? back : null;
}

export function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  const origin = window.location.origin;
  const target = new URL(url);
  target.searchParams.set('redirect', webReturnUrl(returnUrl, origin));

  active?.finish({ type: 'dismiss' });

  const popup = window.open(target.toString(), 'zentrova-auth', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new Error('The browser blocked the sign-in window'));

  return new Promise<AuthSessionResult>((resolve) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const onMessage = (event: MessageEvent) => {
      // Only this popup, and only while it shows a page of this origin: the landing page.
      if (event.source !== popup || event.origin !== origin) return;
      const back = landed(event.data);
      if (back !== null) finish({ type: 'success', url: `${returnUrl}${back}` });
    };
    const finish = (result: AuthSessionResult) => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      window.removeEventListener('message', onMessage);
      if (active?.popup === popup) active = null;
      try {
        if (!popup.closed) popup.close();
      } catch {
        // Already gone.
      }
      resolve(result);
    };
    active = { popup, finish };
    window.addEventListener('message', onMessage);
    timer = setInterval(() => {
      if (popup.closed) finish({ type: 'cancel' });
    }, POLL_MS);
  });
}
