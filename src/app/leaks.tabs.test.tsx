import { describeTabLeaks, LEAK_GROUPS } from './leakCheck';
import { ROUTE_PARAMS } from './testing';

jest.mock('../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../platform/appState', () => jest.requireActual('../screens/fakes').appStateMock);
jest.mock('./routes', () => jest.requireActual('./testing').directRoutes());
jest.mock('./auth', () => ({
  useAuth: () => ({ user: { id: 7, username: 'demo', display_name: 'Demo' }, loading: false, signOut: async () => {} }),
}));

describeTabLeaks();

it('leaves no route out of the route suites', () => {
  expect(Object.values(LEAK_GROUPS).flat().sort()).toEqual(Object.keys(ROUTE_PARAMS).sort());
});
