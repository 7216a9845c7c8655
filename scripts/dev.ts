// `npm run dev`: the app from its sources (Vite, reloading on change) with the stand-in server
// beside it. PORT and HOST choose Vite's address (default 127.0.0.1:5173).
import { startDev } from './dev-server'

const dev = await startDev({
  port: process.env.PORT ? Number(process.env.PORT) : undefined,
  host: process.env.HOST,
})
dev.vite.printUrls()
console.log(`  stand-in server: ${dev.standin.url} (API, answer socket, /media/, /upload)`)
const stop = () => void dev.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
