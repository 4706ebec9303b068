export { cardLabel } from './cardLabel';
export { card } from './cardStyles';
export { CouponBadge } from './CouponBadge';
export { PriceRow, type PriceRowStyles } from './PriceRow';
export { ProductPicture } from './ProductPicture';
export { RebateButton } from './RebateButton';
