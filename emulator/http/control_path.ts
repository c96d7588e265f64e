/** Where the control API for tests and demos is served. */
export const controlPrefix = '/__control';
