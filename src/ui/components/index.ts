export { Thumb, initialOf } from './Thumb';
export type { IconName, ThumbProps } from './Thumb';
export { Price } from './Price';
export type { PriceProps } from './Price';
export { Loading, ErrorState, ListFooterLoading, EmptyState } from './states';
export type { ErrorStateProps } from './states';
export { Logo } from './Logo';
