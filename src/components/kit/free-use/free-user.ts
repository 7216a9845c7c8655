// The image chats place the used-up allowance card under the name `freeUser`: the same component
// (props, events, looks) under its second registered name.
import freeUse from './free-use.vue'

const freeUser = { ...freeUse, name: 'freeUser' } as typeof freeUse
export default freeUser
