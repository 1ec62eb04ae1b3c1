import * as WebBrowser from 'expo-web-browser';

import { openAuthSession } from './authSession';

const open = WebBrowser.openAuthSessionAsync as jest.Mock;

describe('openAuthSession', () => {
  it("opens the tab in the app's own task, so it leaves Recents when the return link comes", async () => {
    open.mockResolvedValueOnce({ type: 'success', url: 'zentrova://google-auth?token=t' });
    await expect(openAuthSession('https://z.example/auth/google/app', 'zentrova://google-auth')).resolves.toEqual({
      type: 'success',
      url: 'zentrova://google-auth?token=t',
    });
    expect(open).toHaveBeenCalledWith(
      'https://z.example/auth/google/app',
      'zentrova://google-auth',
      expect.objectContaining({ createTask: false }),
    );
  });
});
