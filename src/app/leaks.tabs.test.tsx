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

// A recorded clock read per step of React's work loop grows this suite's heap by hundreds of
// megabytes. Fake timers swap in a clock of their own; React keeps the one it found at start.
it('reads a clock that keeps no record of its calls', () => {
  jest.useRealTimers();
  expect(jest.isMockFunction(performance.now)).toBe(false);
});
