// The tourist (device) sign-in's row of the sign-in table, on its own so that the first script,
// which sends this sign-in before the rest of the app has come, reads it without the endpoint
// machinery.
export const TOURIST = {
  key: 'getTourist',
  method: 'POST',
  path: '/api/login/tourist',
  fields: ['uuid', 'app_version', 'sys'],
  silent: true,
} as const
