// Set once the demo store is in use (a local build outside tests), so the stand-in server can
// fill in what one person trying the demo alone never produces.
export const demoMode = { on: false };
