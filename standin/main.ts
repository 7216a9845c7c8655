// `npm start`: serves the built app and the stand-in API.
import { startStandin } from './server'

const port = Number(process.env.PORT ?? 8080)
const s = await startStandin({ port, host: process.env.HOST ?? '127.0.0.1' })
console.log(`Zorvane AI on the stand-in server: ${s.url}/`)
