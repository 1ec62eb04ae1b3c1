import { render } from '@testing-library/react-native';

// Each screen module stands in with a binding that notes when it is read:
// under inline requires, a read is when the module runs and adds its styles.
const mockReads: string[] = [];
function mockScreen(name: string) {
  return {
    get [name]() {
      mockReads.push(name);
      return () => null;
    },
  };
}
jest.mock('../screens/account/LoginScreen', () => mockScreen('LoginScreen'));
jest.mock('../screens/catalogue/MarketScreen', () => mockScreen('MarketScreen'));
jest.mock('../screens/catalogue/ShowcaseScreen', () => mockScreen('ShowcaseScreen'));
jest.mock('../screens/catalogue/AcademyScreen', () => mockScreen('AcademyScreen'));
jest.mock('../screens/messaging/MessagesScreen', () => mockScreen('MessagesScreen'));
jest.mock('../screens/account/ProfileScreen', () => mockScreen('ProfileScreen'));

describe('a start', () => {
  it('runs the code of the one screen it draws: the route table reads a screen only when it draws', () => {
    // Loaded here, once the notes above exist.
    const { SignInScreen, tabEntry } = jest.requireActual<typeof import('./routes')>('./routes');
    expect(mockReads).toEqual([]);

    render(<SignInScreen />);
    expect(mockReads).toEqual(['LoginScreen']);

    const Market = tabEntry('market').screen;
    render(<Market />);
    expect(mockReads).toEqual(['LoginScreen', 'MarketScreen']);
  });
});
