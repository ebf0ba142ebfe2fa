import metadata from '../package.json'

/** The name shown on the window, in message boxes and in the update offer. */
export const APP_NAME = 'Trovane Rizudiz'
/** The folder name used for the data folder and the update feed. */
export const APP_FOLDER = 'trovane-planner'
export const APP_VERSION: string = metadata.version
/** The maker's download site, from the package metadata. */
export const SITE: string = metadata.trovane.site.replace(/\/+$/, '')
