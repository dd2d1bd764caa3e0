/** Base path of every REST endpoint, as the app's HTTP clients join it onto the backend host. */
export const REST_PREFIX = '/appApi/app/'
