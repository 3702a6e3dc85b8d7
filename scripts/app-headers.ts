// Headers of every server that serves the built app (the demo, the preview and the browser tests).
/**
 * Device features the app never uses, refused to it and to every frame it shows: a frame of
 * server HTML cannot borrow a permission the reader granted the app.
 */
export const APP_PERMISSIONS_POLICY = [
  'geolocation',
  'camera',
  'microphone',
  'payment',
  'usb',
  'serial',
  'hid',
  'midi',
  'display-capture',
]
  .map((feature) => `${feature}=()`)
  .join(', ');
