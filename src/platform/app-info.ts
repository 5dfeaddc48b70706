/** The app's own version: version name and version code of the package. */
export const APP_NAME = 'Toravi'
export const APP_VERSION = '2.0.1'
export const VERSION_CODE = 130
