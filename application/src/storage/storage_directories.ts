import { joinPath } from '@verant/engine';

/** The application-support directory on the browser's private file system is its root. */
export const applicationSupportDirectory = '/';

export const documentsDirectory = joinPath(applicationSupportDirectory, 'documents');
export const documentPreferencesDirectory = joinPath(applicationSupportDirectory, 'document_preferences');
export const palettesDirectory = joinPath(applicationSupportDirectory, 'palettes');
/** Where earlier versions kept their drawings; the start-up migrations empty it into `documentsDirectory`. */
export const legacyDrawingsDirectory = joinPath(applicationSupportDirectory, 'drawings');
