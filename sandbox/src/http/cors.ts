/** The web build runs on another port, so every answer carries these. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, X-Api-Token, X-User-Id, accept, User-Agent',
  'Access-Control-Max-Age': '600',
};
