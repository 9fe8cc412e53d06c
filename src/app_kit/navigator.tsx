// The app's one navigation stack: push (resolving with the popped result), pop, replace-all,
// fades per route, translucent routes, bottom sheets as routes, a route observer, and the phone's
// back button through the browser history. The app imports it from here; each concern has its file.
export { removeAllRoutes, type SheetOptions } from './navigator_routes';
export { AppNavigator, appNavigator, popCurrentPage, showModalBottomSheet } from './navigator_stack';
export { useCurrentRoute, useEscapeGoesBack, useNavigator, useRouteAware } from './navigator_context';
export { NavigatorHost } from './navigator_view';
