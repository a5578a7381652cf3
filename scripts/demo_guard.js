// Loaded into the demo's service before its own code (scripts/demo_service.js starts it with
// `--require`): when the demo's process goes, by any means, SIGKILL included, the channel to it
// closes, and the service stops as on SIGTERM, its clean stop. The channel itself keeps nothing
// alive.
if (process.channel) {
  process.channel.unref();
  process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
}
