/**
 * URL path prefixes; UPLOADS and CONTROL lie outside PUBLIC.
 */
export const PUBLIC = '/back_end/public';
export const API = `${PUBLIC}/api`;
export const STORAGE = `${PUBLIC}/storage/`;
export const IMG = `${PUBLIC}/img/`;
export const UPLOADS = '/mobile_uploads/uploads/';
export const CONTROL = '/__control';
