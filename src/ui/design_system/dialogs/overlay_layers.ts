/**
 * The data attribute (as a `dataset` key) of an element whose every child is a layer of its own,
 * drawn over the pages and over the children before it: the host of the floating layers.
 */
export const LAYERS = 'layers';
