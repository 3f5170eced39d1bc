import placeholderUrl from './image-placeholder.png';

/** Shown by the image view while the picture itself is not there yet: the browser build gives its URL. */
export const IMAGE_PLACEHOLDER_SOURCE = { uri: placeholderUrl };
