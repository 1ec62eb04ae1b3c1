import { describeRouteLeaks, LEAK_GROUPS } from './leakCheck';

jest.mock('../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../platform/appState', () => jest.requireActual('../screens/fakes').appStateMock);
jest.mock('./routes', () => jest.requireActual('./testing').directRoutes());
jest.mock('./auth', () => ({
  useAuth: () => ({ user: { id: 7, username: 'demo', display_name: 'Demo' }, loading: false, signOut: async () => {} }),
}));

describeRouteLeaks(LEAK_GROUPS.messaging);
