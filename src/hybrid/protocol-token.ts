// The token that the user agreement posts: the build setting VITE_PROTOCOL_TOKEN, the same value
// as `Settings.protocolToken` of the app (a test keeps the two equal). Read here on its own so
// that the document carries this one setting and none of the app's other settings.
const DEFAULT_TOKEN = 'Zv7Q2mK9xR4tL8pW3nB6cJ1hF5dS0gYa'

const fromBuild = import.meta.env.VITE_PROTOCOL_TOKEN

export const protocolToken: string =
  fromBuild === undefined || fromBuild === '' ? DEFAULT_TOKEN : fromBuild
