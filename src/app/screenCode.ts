/* eslint-disable @typescript-eslint/no-require-imports -- a require is what hands a screen over at once */
// Every screen is in the phone's bundle: a require hands it over at once,
// and inline requires still run its module only when it first shows. An
// import() would suspend that first open for React's reveal hold (~300 ms).
// The web preview fetches each screen's code as it is needed (screenCode.web.ts).
export const SCREEN_CODE = {
  thread: () =>
    (require('../screens/messaging/ThreadScreen') as typeof import('../screens/messaging/ThreadScreen')).ThreadScreen,
  cart: () => (require('../screens/commerce/CartScreen') as typeof import('../screens/commerce/CartScreen')).CartScreen,
  wishlist: () =>
    (require('../screens/commerce/WishlistScreen') as typeof import('../screens/commerce/WishlistScreen'))
      .WishlistScreen,
  productDetail: () =>
    (require('../screens/catalogue/ProductDetailScreen') as typeof import('../screens/catalogue/ProductDetailScreen'))
      .ProductDetailScreen,
  portfolioDetail: () =>
    (
      require('../screens/catalogue/PortfolioDetailScreen') as typeof import('../screens/catalogue/PortfolioDetailScreen')
    ).PortfolioDetailScreen,
  courseDetail: () =>
    (require('../screens/catalogue/CourseDetailScreen') as typeof import('../screens/catalogue/CourseDetailScreen'))
      .CourseDetailScreen,
  dashboard: () =>
    (require('../screens/account/DashboardScreen') as typeof import('../screens/account/DashboardScreen'))
      .DashboardScreen,
  search: () =>
    (require('../screens/catalogue/SearchScreen') as typeof import('../screens/catalogue/SearchScreen')).SearchScreen,
  notifications: () =>
    (require('../screens/messaging/NotificationsScreen') as typeof import('../screens/messaging/NotificationsScreen'))
      .NotificationsScreen,
  friends: () =>
    (require('../screens/messaging/FriendsScreen') as typeof import('../screens/messaging/FriendsScreen'))
      .FriendsScreen,
  settings: () =>
    (require('../screens/account/SettingsScreen') as typeof import('../screens/account/SettingsScreen')).SettingsScreen,
  learning: () =>
    (require('../screens/learning/LearningScreen') as typeof import('../screens/learning/LearningScreen'))
      .LearningScreen,
  lesson: () =>
    (require('../screens/learning/LessonScreen') as typeof import('../screens/learning/LessonScreen')).LessonScreen,
  video: () =>
    (require('../screens/learning/VideoPlayerScreen') as typeof import('../screens/learning/VideoPlayerScreen'))
      .VideoPlayerScreen,
};
