// Hosted Deno has WebSocket; Node 20 does not, and supabase-js refuses to build a client without
// one. Functions never open a realtime socket, so a constructor that refuses is enough.
const scope = globalThis as { WebSocket?: unknown };
if (typeof scope.WebSocket === 'undefined') {
  scope.WebSocket = class NoWebSocket {
    constructor() {
      throw new Error('The local functions host has no realtime sockets.');
    }
  };
}
