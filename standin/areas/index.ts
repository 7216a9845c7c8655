// Every area of the stand-in API, in the order their routes are added: an area that takes over a
// route of another (home the user area's clearing of the chats, dubbing its server settings)
// comes after it. Adding an area is one line here; its module exports `register()`.
const AREAS: (() => Promise<{ register(): void }>)[] = [
  () => import('./logon'),
  () => import('./user'),
  () => import('./vip'),
  () => import('./answer'),
  () => import('./home'),
  () => import('./report'),
  () => import('./assistant'),
  () => import('./role'),
  () => import('./dubbing'),
  () => import('./points'),
  () => import('./sourcepack'),
  () => import('./toolbox'),
  () => import('./tutorials'),
  () => import('./image-squares'),
  () => import('./material'),
  () => import('./video'),
  () => import('./video-works'),
  () => import('./mixing'),
  () => import('./banners'),
  () => import('./image-chat'),
  () => import('./drawings'),
  () => import('./photo-templates'),
  () => import('./broadcast'),
  () => import('./broadcast-home'),
  () => import('./video-square'),
  () => import('./video-step'),
  () => import('./video-entry'),
  () => import('./pendro-step'),
  () => import('./speech'),
  () => import('./video-editor'),
  () => import('./scene-editor'),
]

let registered: Promise<void> | undefined

/** Adds the routes of every area, in the list's order, once for the process (every stand-in
 * started in it serves the same routes). */
export function registerAreas(): Promise<void> {
  registered ??= (async () => {
    for (const load of AREAS) (await load()).register()
  })()
  return registered
}
