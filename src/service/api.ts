// Every endpoint function, one module an area, all reached from here.
export * from './api/account';
export * from './api/catalogue';
export * from './api/commerce';
export * from './api/learning';
export * from './api/messaging';
export * from './api/social';
export type { Page } from './api/shared';

export { apiRequest, attachmentProxyUrl } from './transport';
export type { RequestOptions } from './transport';
export { getToken, setToken, clearToken, noTokenNow } from './token';
