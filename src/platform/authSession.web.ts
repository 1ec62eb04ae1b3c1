// The web preview cannot receive the app's own link scheme, so the consent
// page is asked to return to the preview's own origin instead, in a popup.
// The popup is watched until it lands back on this origin; the address it
// lands on is then handed back as if it had come to `returnUrl`.

export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

const POLL_MS = 250;

/** The preview address standing in for `returnUrl`: "zentrova://google-auth" becomes "<origin>/google-auth". */
export function webReturnUrl(returnUrl: string, origin: string): string {
  const rest = returnUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^\/+/, '');
  return `${origin}/${rest}`;
}

// Only a single session at a time: a second start closes the first.
let active: { popup: Window; finish: (r: AuthSessionResult) => void } | null = null;

export function openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult> {
  const origin = window.location.origin;
  const landing = new URL(webReturnUrl(returnUrl, origin));
  const target = new URL(url);
  target.searchParams.set('redirect', landing.toString());

  active?.finish({ type: 'dismiss' });

  const popup = window.open(target.toString(), 'zentrova-auth', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new Error('The browser blocked the sign-in window'));

  return new Promise<AuthSessionResult>((resolve) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const finish = (result: AuthSessionResult) => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      if (active?.popup === popup) active = null;
      try {
        if (!popup.closed) popup.close();
      } catch {
        // Already gone.
      }
      resolve(result);
    };
    active = { popup, finish };

    const check = () => {
      if (popup.closed) {
        finish({ type: 'cancel' });
        return;
      }
      let href: string;
      try {
        // Throws while the popup shows another origin (the consent page).
        href = popup.location.href;
      } catch {
        return;
      }
      let at: URL;
      try {
        at = new URL(href);
      } catch {
        return;
      }
      if (at.origin !== landing.origin || at.pathname !== landing.pathname) return;
      finish({ type: 'success', url: `${returnUrl}${at.search}${at.hash}` });
    };
    timer = setInterval(check, POLL_MS);
  });
}
