/*
 * Creates the app's shared router when the module loads.
 */
import { createAppRouter, type AppRouter } from './create_app_router';
import { routes } from './routes';

export const appRouter: AppRouter = createAppRouter(routes);
