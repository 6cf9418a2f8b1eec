export { PMScanner, type DecodeCallback } from './pm_scanner';
export { PMUtils } from './pm_utils';
export { Symbology, symbologyCount } from './symbology';
