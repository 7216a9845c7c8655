// Every area of the stand-in API; importing this module registers their handlers.
export {}
