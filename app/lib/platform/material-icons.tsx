// The screens' Material icons; the web build loads the set on demand (material-icons.web.tsx).
export { default } from './material-icon-set';
