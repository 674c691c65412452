/** Every server path the app calls, relative to the configured base URL. */
export const ApiEndpoints = {
  login: '/auth/login',
  signup: '/auth/signup',
  forgotPassword: '/auth/forgot-password',
  verifyOtp: '/auth/verify-otp',
  resetPassword: '/auth/reset-password',
  logout: '/auth/logout',
  users: '/auth/users',
  channels: '/channels',
  subscriptionTypes: '/admin/subscription-types',
  userSubscriptions: '/user-subscriptions',
  subscribePayment: '/subscribe/payment',
  todayVideos: '/videos/today',
  claimEarnings: '/earnings/claim',
  walletHistory: '/wallet/history',
  withdrawalRequest: '/withdrawals/request',
  editProfile: (id: number): string => `/auth/edit-profile/${id}`,
  // Beside the platform's contract: a server that times watching offers these two.
  openWatch: (videoId: number): string => `/videos/${videoId}/watch`,
  watchReport: (videoId: number, watchId: number): string => `/videos/${videoId}/watch/${watchId}`,
} as const;
