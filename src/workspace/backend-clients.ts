import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';

// The REST and functions clients, which only signed-in screens and the screens after the first
// page use: loaded on demand by `loadBackendClients` (backend.ts), so the sign-in page is lighter.
export const backendClients = { PostgrestClient, FunctionsClient };
