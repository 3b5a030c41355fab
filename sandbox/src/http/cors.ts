/** What a page of an allowed origin may send; preflights are remembered for ten minutes. */
export const CORS_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
export const CORS_ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Api-Token',
  'X-User-Id',
  'accept',
  'User-Agent',
];
export const CORS_MAX_AGE_SECONDS = 600;
