/** Every path under it is the public tracking page. Alone in its module, for the app's entry. */
export const trackingPathPrefix = '/track/';
