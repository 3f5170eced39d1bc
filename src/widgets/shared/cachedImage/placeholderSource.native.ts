import placeholder from './image-placeholder.png';

/** Shown by the image view while the picture itself is not there yet: on a phone, a packaged asset. */
export const IMAGE_PLACEHOLDER_SOURCE = placeholder;
