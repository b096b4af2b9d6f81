import type { ApiService } from './api_service';

/** The API layer, loaded with the first call: start-up and the screens' first frames do not need it. */
export const loadApi = (): Promise<typeof ApiService> => import('./api_service').then((m) => m.ApiService);
