/** The app's version, sent with every upload and shown on the synchronisation screen. */
export const versaoApp = '2026.11.24';
