// The in-memory platform for unit and page tests, one file per service under testing/ as the
// browser side is split; tests import it all from here.
export * from './testing/platform'
export * from './testing/net'
export * from './testing/audio'
export * from './testing/payment'
export * from './testing/scanner'
export * from './testing/recorder'
export * from './testing/native-runtime'
export * from './testing/video-view'
export * from './testing/keyboard'
export * from './testing/choosers'
