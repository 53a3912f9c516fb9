export { Deals, categoryLabels, type DealsProps } from './Deals';
