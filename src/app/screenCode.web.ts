// The web preview fetches a screen's code the first time it shows (or when
// preloaded), so that it stays out of the code that loads at start. The
// phone's bundle holds every screen (screenCode.ts).
export const SCREEN_CODE = {
  // The likeliest first tap after start (the Market's cards) comes with the
  // start's code: a tap right after start opens it without waiting for a fetch.
  productDetail: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require hands the screen over at once
    (require('../screens/catalogue/ProductDetailScreen') as typeof import('../screens/catalogue/ProductDetailScreen'))
      .ProductDetailScreen,
  thread: () => import('../screens/messaging/ThreadScreen').then((m) => m.ThreadScreen),
  cart: () => import('../screens/commerce/CartScreen').then((m) => m.CartScreen),
  wishlist: () => import('../screens/commerce/WishlistScreen').then((m) => m.WishlistScreen),
  portfolioDetail: () => import('../screens/catalogue/PortfolioDetailScreen').then((m) => m.PortfolioDetailScreen),
  courseDetail: () => import('../screens/catalogue/CourseDetailScreen').then((m) => m.CourseDetailScreen),
  dashboard: () => import('../screens/account/DashboardScreen').then((m) => m.DashboardScreen),
  search: () => import('../screens/catalogue/SearchScreen').then((m) => m.SearchScreen),
  notifications: () => import('../screens/messaging/NotificationsScreen').then((m) => m.NotificationsScreen),
  friends: () => import('../screens/messaging/FriendsScreen').then((m) => m.FriendsScreen),
  settings: () => import('../screens/account/SettingsScreen').then((m) => m.SettingsScreen),
  learning: () => import('../screens/learning/LearningScreen').then((m) => m.LearningScreen),
  lesson: () => import('../screens/learning/LessonScreen').then((m) => m.LessonScreen),
  video: () => import('../screens/learning/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
};
