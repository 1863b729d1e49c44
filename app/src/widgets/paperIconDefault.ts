// On devices (and in tests) the icon set is part of the one bundle and draws from the start.
export { lucideFor as defaultIconLookup } from './paperIconSet';
